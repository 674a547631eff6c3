import React from 'react';

import { placeholder, prepareMount } from '../../test/mount';
import { type QueuedReply, replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type { PreservedPackage } from '../service/evidenceApi';

// The letter form against a scripted service: its checks in order, the date as shown and as
// sent, the infringer type's code, and a refused application that keeps everything typed.

const service = connectServicePeer();
const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { ApplyProtectRightsLetterScreen } = service.load<typeof import('./ApplyProtectRightsLetterScreen')>('src/apply/ApplyProtectRightsLetterScreen');
    const { Loading } = service.load<typeof import('../app/ui/Loading')>('src/app/ui/Loading');
    const { ActionSheetHost } = service.load<typeof import('../app/ui/ActionSheetHost')>('src/app/ui/ActionSheetHost');
    const Opener = placeholder(View, 'opener');
    const ApplyFeedBack = placeholder(View, 'route-ApplyFeedBack');
    return (sourceData: PreservedPackage[]) => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="ApplyProtectRightsLetter" component={ApplyProtectRightsLetterScreen as React.ComponentType} />
            <Stack.Screen name="ApplyFeedBack" component={ApplyFeedBack} />
          </Stack.Navigator>
        ),
        overlay: (
          <>
            <Loading ref={(instance) => void (globalThis.loading = instance)} />
            <ActionSheetHost />
          </>
        ),
        open: { name: 'ApplyProtectRightsLetter', params: { sourceData, multiApply: true } },
      };
    };
  },
});

const packages: PreservedPackage[] = [
  { id: 12, evidenceName: '插画侵权截图', getEvidenceType: '6', createTime: 1700000000000, evidenceDetailList: [{ id: 1 }, { id: 2 }] },
  { id: 15, evidenceName: '无类型证据', evidenceDetailList: [] },
];
const view = () => kit.rtl.screen;
const type = (label: string, text: string) => kit.rtl.fireEvent.changeText(view().getByLabelText(label), text);
const submit = () => kit.rtl.fireEvent.press(view().getByRole('button', { name: '提交申请单' }));
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 60)));
const lastToast = () => service.toast.mock.calls.at(-1)?.[0];

function chooseDate(year: string, month: string, day: string) {
  kit.rtl.fireEvent.press(view().getByRole('button', { name: /^创作时间/ }));
  for (const label of [year, month, day]) kit.rtl.fireEvent.press(view().getByRole('radio', { name: label }));
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '确定' }));
}

const TYPE_LABELS = ['个人', '企业', '机构', '其他'];

/** Chooses from the type sheet: the system sheet on iOS, the app's own elsewhere. */
function chooseType(index: number) {
  const { ActionSheetIOS, Platform } = require('react-native');
  if (Platform.OS === 'ios') {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementationOnce((options, pick) => {
      expect((options as { options: string[] }).options).toEqual([...TYPE_LABELS, '取消']);
      (pick as (index: number) => void)(index);
    });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: /^侵权人类型/ }));
    expect(sheet).toHaveBeenCalledTimes(1);
    sheet.mockRestore();
    return;
  }
  kit.rtl.fireEvent.press(view().getByRole('button', { name: /^侵权人类型/ }));
  kit.rtl.fireEvent.press(view().getByRole('menuitem', { name: TYPE_LABELS[index] }));
}

describe('the letter form', () => {
  it('checks its fields in order, stopping at the first one missing', async () => {
    kit.mount(packages);
    const steps: [() => void, string][] = [
      [() => type('作品名称', '远山'), '请选择创作时间'],
      [() => chooseDate('2021年', '03月', '15日'), '请输入侵权人姓名、名称'],
      [() => type('侵权人', '某某网店'), '请选择侵权人类型'],
      [() => chooseType(2), '请输入侵权方式'],
      [() => type('侵权方式', '转载'), '请输入侵权内容'],
    ];
    submit();
    expect(lastToast()).toBe('请输入作品名称');
    for (const [fill, message] of steps) {
      fill();
      submit();
      expect(lastToast()).toBe(message);
    }
    expect(await service.peer.requests()).toHaveLength(0);
  });

  it('shows the chosen date as 2021年03月15日, sends it as 2021-03-15 with the type code, then confirms', async () => {
    await service.peer.queue({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body: { id: 1 } }) });
    const { current } = kit.mount(packages);
    type('作品名称', '远山');
    chooseDate('2021年', '03月', '15日');
    expect(view().getByText('2021年03月15日')).toBeOnTheScreen();
    type('侵权人', '某某网店');
    chooseType(2);
    expect(view().getByText('机构')).toBeOnTheScreen();
    type('侵权方式', '转载');
    type('侵权描述', '未经授权使用');
    submit();
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('ApplyFeedBack'));
    const [request] = await service.peer.requests();
    expect(request!.url).toBe('/api/ov/applyprotectionletter/createProtectionLetter');
    expect(Object.fromEntries(new URLSearchParams(request!.body))).toEqual({
      evidenceBaseIds: '12,15',
      worksName: '远山',
      produceDate: '2021-03-15',
      infringerName: '某某网店',
      infringerType: '3',
      infringementType: '转载',
      infringementDesc: '未经授权使用',
      operationType: '3',
    });
    expect(service.toast).toHaveBeenCalledWith('提交成功');
  });

  it.each<[string, QueuedReply]>([
    ['refused', { body: replyText({ result_code: '1001', success: false, result_msg: '所选证据已在申办维权函' }) }],
    ['lost', { drop: true }],
  ])('a %s application keeps the typed form and stays on it', async (_case, reply) => {
    await service.peer.queue(reply);
    const { current } = kit.mount(packages);
    type('作品名称', '远山 "初稿"');
    chooseDate('2021年', '03月', '15日');
    type('侵权人', '某某网店');
    chooseType(0);
    type('侵权方式', '转载');
    type('侵权描述', '第一行\n第二行');
    submit();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('提交失败，请稍后重试'));
    await settle();
    expect(current()?.name).toBe('ApplyProtectRightsLetter');
    expect(view().getByLabelText('作品名称')).toHaveDisplayValue('远山 "初稿"');
    expect(view().getByLabelText('侵权描述')).toHaveDisplayValue('第一行\n第二行');
    expect(view().getByText('2021年03月15日')).toBeOnTheScreen();
    expect(view().getByText('个人')).toBeOnTheScreen();
    expect(view().queryByRole('progressbar', { name: '提交中...' })).toBeNull();
  });

  describe('one application at a time', () => {
    const CREATE = '/api/ov/applyprotectionletter/createProtectionLetter';
    const filed = { body: replyText({ result_code: '0', success: true, result_msg: '成功', body: { id: 1 } }), hold: true };
    const overlayShown = () => view().queryByText('提交中...') !== null;
    const letters = async () => (await service.peer.requests()).filter((request) => request.url === CREATE);

    function fillForm() {
      type('作品名称', '远山');
      chooseDate('2021年', '03月', '15日');
      type('侵权人', '某某网店');
      chooseType(1);
      type('侵权方式', '转载');
      type('侵权描述', '未经授权使用');
    }

    it('files one letter for two taps in one go and a third while it is on its way; the confirmation takes the form\'s place', async () => {
      await service.peer.queue(filed);
      const { current, routes, ref } = kit.mount(packages);
      fillForm();
      submit();
      submit();
      await service.peer.requested(CREATE);
      expect(overlayShown()).toBe(true);
      submit();
      await service.peer.release();
      await kit.rtl.waitFor(() => expect(current()?.name).toBe('ApplyFeedBack'));
      expect(routes()).toEqual(['Opener', 'ApplyFeedBack']);
      expect(await letters()).toHaveLength(1);
      expect(service.toast.mock.calls.filter(([message]) => message === '提交成功')).toHaveLength(1);
      // Back from the confirmation (Android's back key) leads to the opener, not to the filled form.
      kit.rtl.act(() => ref.goBack());
      expect(routes()).toEqual(['Opener']);
    });

    it('"取消" on the overlay: the letter is still filed once, its reply opens nothing, and the emptied form files nothing more', async () => {
      await service.peer.queue(filed);
      const { routes } = kit.mount(packages);
      fillForm();
      submit();
      await service.peer.requested(CREATE);
      kit.rtl.fireEvent.press(view().getByRole('button', { name: '取消' }));
      expect(overlayShown()).toBe(false);
      await service.peer.release();
      await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('提交成功'));
      await settle();
      expect(routes()).toEqual(['Opener', 'ApplyProtectRightsLetter']);
      expect(view().getByLabelText('作品名称')).toHaveDisplayValue('');
      submit();
      expect(lastToast()).toBe('请输入作品名称');
      expect(await letters()).toHaveLength(1);
    });

    it('a tap after "取消" while the letter is on its way brings the overlay back, and the reply confirms once', async () => {
      await service.peer.queue(filed);
      const { routes } = kit.mount(packages);
      fillForm();
      submit();
      await service.peer.requested(CREATE);
      kit.rtl.fireEvent.press(view().getByRole('button', { name: '取消' }));
      submit();
      expect(overlayShown()).toBe(true);
      await service.peer.release();
      await kit.rtl.waitFor(() => expect(routes()).toEqual(['Opener', 'ApplyFeedBack']));
      expect(await letters()).toHaveLength(1);
    });

    it('a form left while its letter is on its way: the reply opens nothing', async () => {
      await service.peer.queue(filed);
      const { routes, ref } = kit.mount(packages);
      fillForm();
      submit();
      await service.peer.requested(CREATE);
      kit.rtl.act(() => ref.goBack());
      expect(routes()).toEqual(['Opener']);
      await service.peer.release();
      await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('提交成功'));
      await settle();
      expect(routes()).toEqual(['Opener']);
      expect(await letters()).toHaveLength(1);
    });
  });

  it('the date wheel offers no day after today: its years end with this one, and this year its months with this one', () => {
    const now = new Date();
    const [year, month] = [now.getFullYear(), now.getMonth() + 1];
    const labels = (column: string) => kit.rtl.within(view().getByLabelText(column, { exact: true })).getAllByRole('radio').map((radio) => (radio.props['aria-label'] ?? radio.props.accessibilityLabel) as string);
    kit.mount(packages);
    kit.rtl.fireEvent.press(view().getByRole('button', { name: /^创作时间/ }));
    expect(labels('年').at(-1)).toBe(`${year}年`);
    expect(labels('年')).not.toContain(`${year + 1}年`);
    expect(labels('月').at(-1)).toBe(`${String(month).padStart(2, '0')}月`);
    expect(labels('日').at(-1)).toBe(`${String(now.getDate()).padStart(2, '0')}日`);
    kit.rtl.fireEvent.press(view().getByRole('radio', { name: `${year - 1}年` }));
    expect(labels('月')).toHaveLength(12);
    expect(labels('年').at(-1)).toBe(`${year}年`);
  });

  it('"取消" on the date wheel keeps the field empty', () => {
    kit.mount(packages);
    kit.rtl.fireEvent.press(view().getByRole('button', { name: /^创作时间/ }));
    kit.rtl.fireEvent.press(view().getByRole('radio', { name: '2021年' }));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '取消' }));
    expect(view().getByText('请选择创作时间必填（必填)')).toBeOnTheScreen();
  });

  it('folding the evidence card hides the form, keeps the rows and the button; a package without a type shows type 1', () => {
    kit.mount(packages);
    expect(view().getByTestId('evidence-type-icon-6')).toBeOnTheScreen();
    expect(view().getByTestId('evidence-type-icon-1')).toBeOnTheScreen();
    expect(view().getByText('文件数量：2个')).toBeOnTheScreen();
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '收起' }));
    expect(view().queryByTestId('letter-form')).toBeNull();
    expect(view().getByText('插画侵权截图')).toBeOnTheScreen();
    expect(view().getByRole('button', { name: '提交申请单' })).toBeOnTheScreen();
    expect(view().getByRole('button', { name: '展开' })).toBeOnTheScreen();
  });
});

describe('the applicant card', () => {
  const details = (body: unknown): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });

  it.each([
    ['an enterprise main account', { accountType: 2, parentId: null, email: 'a@corp.example', phoneNumber: '13800000009' }, 'a@corp.example'],
    ['a person', { accountType: 1, parentId: null, phoneNumber: '13800000001', email: 'p@example.com' }, '138****0001'],
    ['a sub-account', { accountType: 5, parentId: '3', phoneNumber: '13800000003', email: 'x@y.z' }, '138****0003'],
  ])('of %s shows its name and the contact line of the fetched details', async (_kind, fields, line) => {
    const { Storage } = service.load<typeof import('../app/storage/settingsStore')>('src/app/storage/settingsStore');
    await Storage.save('userInfo', { id: 41, accountType: 1, parentId: null, realName: '旧名字' });
    await service.peer.queue(details({ id: 41, realName: '林晓舟', ...fields }));
    kit.mount(packages);
    expect(await view().findByText(line)).toBeOnTheScreen();
    expect(view().getByText('林晓舟')).toBeOnTheScreen();
    const [request] = await service.peer.requests();
    expect([request!.url, request!.body]).toEqual(['/api/ov/userclient/queryUserClientDetailsByUserId', 'userId=41']);
    // The details fetched are the user's record from now on.
    const { currentUser } = service.load<typeof import('../app/session')>('src/app/session');
    await expect(currentUser()).resolves.toMatchObject({ id: 41, realName: '林晓舟', ...fields });
  });
});
