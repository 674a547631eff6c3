import type { WXPayAPIModule } from './WXPayAPI.types';

// The phones' payment bridge over react-native-wechat-lib's fake: what the caller's callbacks hear
// for each way a payment can end, exactly once, and the registration the payment needs. Every
// test loads the bridge afresh, with a library that has registered nothing yet.

type WeChatFake = typeof import('../../test/fakes/weChat').weChatFake;

const DEFAULT_APP_ID = 'wx0000000000000000';
const SIGNED = ['1900000109', 'wx1', 'n1', '1700000000', 'Sign=WXPay', 'S1'] as const;

/** The bridge and the library's fake, both fresh; the bridge loads the library at its first call. */
function load(libraryLoads = true): { WXPayAPI: WXPayAPIModule; weChat: WeChatFake } {
  jest.resetModules();
  jest.doMock(
    'react-native-wechat-lib',
    libraryLoads
      ? () => require('../../test/fakes/weChat').weChatFake
      : () => {
          // As the library fails on a build without its native module: it reads the module as it loads.
          throw new TypeError("Cannot read property 'registerApp' of null");
        },
  );
  return { WXPayAPI: require('./WXPayAPI').WXPayAPI, weChat: require('../../test/fakes/weChat').weChatFake };
}

/** Starts a payment; `answered` settles at its first callback. */
function pay(WXPayAPI: WXPayAPIModule) {
  let heard: () => void;
  const answered = new Promise<void>((resolve) => (heard = resolve));
  const onSuccess = jest.fn(() => heard());
  const onFailure = jest.fn((_reason?: string) => heard());
  WXPayAPI.wxPayWithPartnerId(...SIGNED, onSuccess, onFailure);
  return { onSuccess, onFailure, answered };
}

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WXPayAPI on the phones', () => {
  it.each<[string, 'paid' | string, boolean, (weChat: WeChatFake) => void]>([
    ['completed in WeChat', 'paid', true, () => undefined],
    ['cancelled in WeChat', '已取消支付', true, (weChat) => void (weChat.reply = { errCode: -2 })],
    ['refused by WeChat', '微信支付未完成，请稍后再试', true, (weChat) => void (weChat.reply = { errCode: -1, errStr: 'sign error' })],
    ['on a phone without WeChat', '未安装微信，请先安装微信再支付', false, (weChat) => void (weChat.installed = false)],
    ['when WeChat cannot be opened', '暂时无法打开微信支付，请稍后再试', true, (weChat) => void (weChat.sendFails = true)],
    ['when the SDK refuses the registration', '暂时无法打开微信支付，请稍后再试', false, (weChat) => void (weChat.registerFails = true)],
  ])('a payment %s answers "%s" once, whatever WeChat sends after (handed to WeChat: %p)', async (_case, outcome, handedOver, arrange) => {
    const { WXPayAPI, weChat } = load();
    arrange(weChat);
    const { onSuccess, onFailure, answered } = pay(WXPayAPI);
    await answered;
    weChat.answer({ errCode: 0 });
    weChat.answer({ errCode: -1 });
    await later();
    if (outcome === 'paid') {
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onFailure).not.toHaveBeenCalled();
    } else {
      expect(onFailure.mock.calls).toEqual([[outcome]]);
      expect(onSuccess).not.toHaveBeenCalled();
    }
    expect(weChat.payments).toHaveLength(handedOver ? 1 : 0);
  });

  it('hands WeChat the signed parameters, the time stamp as each phone reads it', async () => {
    const { WXPayAPI, weChat } = load();
    await pay(WXPayAPI).answered;
    const ios = require('react-native').Platform.OS === 'ios';
    expect(weChat.payments).toEqual([
      { partnerId: '1900000109', prepayId: 'wx1', nonceStr: 'n1', timeStamp: ios ? 1_700_000_000 : '1700000000', package: 'Sign=WXPay', sign: 'S1' },
    ]);
  });

  it.each([
    ['the app id the setting holds', [''], DEFAULT_APP_ID],
    ['the id it is given', ['wx5e1f2c3d4b5a6978', 'wx5e1f2c3d4b5a6978', ''], 'wx5e1f2c3d4b5a6978'],
    ['the app id the setting holds when a payment comes first', [], DEFAULT_APP_ID],
  ])('registers once, under %s', async (_case, registrations, appId) => {
    const { WXPayAPI, weChat } = load();
    for (const id of registrations) WXPayAPI.wxPayRegister(id);
    const { onSuccess, answered } = pay(WXPayAPI);
    await answered;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(weChat.registerApp.mock.calls).toEqual([[appId, '']]);
    expect(weChat.registration).toEqual({ appId, universalLink: '' });
  });

  it('a payment started while another waits takes over: each answered once', async () => {
    const { WXPayAPI, weChat } = load();
    weChat.reply = null;
    const first = pay(WXPayAPI);
    await later();
    const second = pay(WXPayAPI);
    expect(first.onFailure.mock.calls).toEqual([['已发起新的支付']]);
    await later();
    weChat.answer({ errCode: 0 });
    await second.answered;
    weChat.answer({ errCode: -2 });
    await later();
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
    expect(second.onFailure).not.toHaveBeenCalled();
    expect(first.onSuccess).not.toHaveBeenCalled();
    expect(first.onFailure).toHaveBeenCalledTimes(1);
    expect(weChat.payments).toHaveLength(2);
  });

  it('a build without the WeChat module says so to every payment, and registering throws nothing', async () => {
    const { WXPayAPI } = load(false);
    expect(() => WXPayAPI.wxPayRegister('')).not.toThrow();
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const { onSuccess, onFailure, answered } = pay(WXPayAPI);
      await answered;
      expect(onFailure.mock.calls).toEqual([['本机缺少原生模块 WeChat，请安装完整版本的应用']]);
      expect(onSuccess).not.toHaveBeenCalled();
    }
  });
});
