import { replyText } from '../../../test/peer/peer';
import { prepareScreens } from '../../../test/mount';
import { connectServicePeer } from '../../../test/servicePeer';

// The camera cannot run here: the reader's view carries its props, and the test hands it codes.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => React.createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  };
});

const service = connectServicePeer();
const kit = prepareScreens(service);

const ok = (body: unknown = null) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (result_msg: string, result_code = '1004') => ({ body: replyText({ result_code, success: false, result_msg, body: null }) });

async function openScanner() {
  await service.peer.queue(ok({ codeBase: 'iVBORw0KGgo=', imgSerialNum: 'serial-1' }));
  const mounted = kit.mount({ name: 'Register' });
  const { screen, fireEvent } = kit.rtl;
  await kit.rtl.waitFor(() => expect(screen.getByTestId('image-code-picture')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: '扫描推荐码' }));
  await kit.rtl.waitFor(() => expect(screen.getByTestId('camera')).toBeTruthy());
  const read = (text: string) => kit.rtl.act(() => screen.getByTestId('camera').props.onBarcodeScanned({ data: text }));
  const lookedUp = async () =>
    (await service.peer.requests()).filter((r) => r.url === '/api/oz/getQRAttr').map((r) => new URLSearchParams(r.body).get('imgUid'));
  return { ...mounted, read, lookedUp };
}

describe('referral-code scanner', () => {
  it.each([
    ['orvanta-invite?a=1&imgUid=abc123', 'abc123'],
    ['plain-id-77', 'plain-id-77'],
  ])('looks %s up as %s and hands the code back to the form', async (text, imgUid) => {
    const scanner = await openScanner();
    expect(kit.rtl.screen.getByText('将二维码放入框内即可自动扫描')).toBeTruthy();
    expect(kit.rtl.screen.getByText('扫码添加邀请码信息')).toBeTruthy();
    await service.peer.queue(ok({ extParam: 'LXZ8K2QW' }));
    await scanner.read(text);
    await kit.rtl.waitFor(() => expect(scanner.ref.getCurrentRoute()?.name).toBe('Register'));
    expect(await scanner.lookedUp()).toEqual([imgUid]);
    expect(kit.rtl.screen.getByLabelText('推荐码(非必填)').props.value).toBe('LXZ8K2QW');
  });

  it('a refused code shows the message with "二维码" for "imgUid", stays open and is not looked up again', async () => {
    const scanner = await openScanner();
    await service.peer.queue(refused('imgUid无效或已过期，imgUid'));
    await scanner.read('x=bad');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('二维码无效或已过期，imgUid'));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    await scanner.read('x=bad');
    expect(await scanner.lookedUp()).toEqual(['bad']);
    expect(scanner.ref.getCurrentRoute()?.name).toBe('InviteQRCode');
  });

  it('a failed request shows "操作失败，请重试" and the scanner stays open', async () => {
    const scanner = await openScanner();
    await service.peer.queue({ drop: true });
    await scanner.read('x=abc');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('操作失败，请重试'));
    expect(scanner.ref.getCurrentRoute()?.name).toBe('InviteQRCode');
  });
});
