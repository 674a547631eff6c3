import type React from 'react';

import { prepareMount } from '../../../test/mount';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';

// The works introduction against the scripted service: the upload opens only with storage space
// left, and the disclaimer opens and closes.

const service = connectServicePeer();
const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { WorksEvidenceScreen } = service.load<typeof import('./WorksEvidenceScreen')>('src/manage/works/WorksEvidenceScreen');
    const Confirm = () => <View testID="route-WorksEvidenceConfirm" />;
    return () => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="WorksEvidence" component={WorksEvidenceScreen as unknown as React.ComponentType} />
            <Stack.Screen name="WorksEvidenceConfirm" component={Confirm} />
          </Stack.Navigator>
        ),
      };
    };
  },
});

const view = () => kit.rtl.screen;
const space = (body: unknown) => ({ body: replyText({ result_code: '0', result_msg: '成功', success: true, body }) });
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 60)));

describe('the works introduction', () => {
  it.each([['0'], [0], ['不限'], [null]])('says there is no space left for a remaining space of %p', async (body) => {
    const mounted = kit.mount();
    await service.peer.queue(space(body));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '我要上传' }));
    await settle();
    expect(service.toast).toHaveBeenLastCalledWith('存储空间不足!');
    expect(mounted.current()?.name).toBe('WorksEvidence');
  });

  it('opens the confirmation when space is left, and stays put when the request fails or is refused', async () => {
    const mounted = kit.mount();
    await service.peer.queue({ drop: true });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '我要上传' }));
    await settle();
    expect(mounted.current()?.name).toBe('WorksEvidence');
    expect(service.toast).not.toHaveBeenCalledWith('存储空间不足!');
    await service.peer.queue({ body: replyText({ result_code: '1001', result_msg: '账户已冻结', success: false, body: null }) });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '我要上传' }));
    await settle();
    expect(service.toast).toHaveBeenLastCalledWith('账户已冻结');
    expect(mounted.current()?.name).toBe('WorksEvidence');
    await service.peer.queue(space('1048576'));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '我要上传' }));
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe('WorksEvidenceConfirm'));
  });

  it('shows the disclaimer until "我知道了"', async () => {
    kit.mount();
    expect(view().queryByRole('dialog', { name: '免责声明' })).toBeNull();
    kit.rtl.fireEvent.press(view().getByRole('link', { name: '免责声明' }));
    expect(view().getByText(/本功能仅为原创者提供存证服务/)).toBeTruthy();
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '我知道了' }));
    expect(view().queryByText(/本功能仅为原创者提供存证服务/)).toBeNull();
  });
});
