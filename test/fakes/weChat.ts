// react-native-wechat-lib (3.0.4) as its JavaScript answers on a phone, for the calls the app makes:
//
// - registerApp(appId, universalLink) registers once: later calls resolve at once, whatever id they
//   name. The native method takes both strings (and its callback), so a call without the universal
//   link fails as the bridge fails it.
// - isWXAppInstalled() rejects with "registerApp required." until an app has been registered.
// - pay(payload) hands the payment to WeChat. When WeChat cannot be opened (the SDK's sendReq
//   answers false) the promise rejects with the bare string "WeChat API invoke returns false.", not
//   an Error. Otherwise it settles when WeChat sends its answer back: resolved with the answer for
//   errCode 0, rejected with a WechatError (`code` = errCode, message = errStr or the code) for any
//   other code. Every payment still waiting hears that one answer, as every `once` listener of the
//   library's emitter does, and a later answer finds none left to hear it.
//
// The knobs: `installed`, `reply` (the answer WeChat gives to each payment right after it is handed
// over; null leaves it waiting until `answer()`), `sendFails` and `registerFails`. `reset()` brings
// back the defaults (installed, every payment completed) and forgets the payments; the
// registration stays, as the library's does for the life of the app.

/** WeChat's answer to a payment, as the library passes it on. */
export interface PayAnswer {
  errCode: number;
  errStr?: string;
  type?: string;
  returnKey?: string;
}

/** The payment as the app hands it to the library. */
export interface PayPayload {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string | number;
  package: string;
  sign: string;
}

const INVOKE_FAILED = 'WeChat API invoke returns false.';
const NOT_REGISTERED = 'registerApp required.';

/** The library's error for an answer whose errCode is not 0. */
export class WechatError extends Error {
  readonly code: number;
  constructor(answer: PayAnswer) {
    super(answer.errStr || String(answer.errCode));
    this.name = 'WechatError';
    this.code = answer.errCode;
  }
}

type Waiting = (answer: PayAnswer) => void;

const completed = (): PayAnswer => ({ errCode: 0, errStr: '', type: 'PayReq.Resp', returnKey: '' });

export const weChatFake = {
  WechatError,
  /** Whether the phone has the WeChat app. */
  installed: true,
  /** WeChat's answer to each payment right after it is handed over; null: no answer until `answer()`. */
  reply: completed() as PayAnswer | null,
  /** WeChat cannot be opened: the SDK's sendReq answers false. */
  sendFails: false,
  /** The SDK refuses the registration (iOS: a universal link it does not accept). */
  registerFails: false,
  /** The app id and universal link of the registration that counts; null before one. */
  registration: null as { appId: string; universalLink: string } | null,
  /** The payments handed to WeChat, in order. */
  payments: [] as PayPayload[],
  waiting: [] as Waiting[],

  registerApp: jest.fn(async (appId: string, universalLink?: string): Promise<boolean | undefined> => {
    if (weChatFake.registration) return true;
    if (typeof appId !== 'string' || typeof universalLink !== 'string') {
      throw new Error('WeChat.registerApp got 2 arguments, expected 3');
    }
    // The library counts the app as registered before the SDK answers, even when it refuses.
    weChatFake.registration = { appId, universalLink };
    if (weChatFake.registerFails) throw new Error(INVOKE_FAILED);
    return true;
  }),

  isWXAppInstalled: jest.fn(async (): Promise<boolean> => {
    if (!weChatFake.registration) throw new Error(NOT_REGISTERED);
    return weChatFake.installed;
  }),

  pay: jest.fn(
    (payload: PayPayload): Promise<PayAnswer> =>
      new Promise((resolve, reject) => {
        weChatFake.payments.push({ ...payload });
        if (weChatFake.sendFails) reject(INVOKE_FAILED);
        weChatFake.waiting.push((answer) => (answer.errCode === 0 ? resolve(answer) : reject(new WechatError(answer))));
        const { reply } = weChatFake;
        if (reply) setTimeout(() => weChatFake.answer(reply), 0);
      }),
  ),

  /** WeChat sends an answer back: every payment still waiting hears it, once. */
  answer(answer: Partial<PayAnswer> & { errCode: number }) {
    const listeners = weChatFake.waiting;
    weChatFake.waiting = [];
    for (const listener of listeners) listener({ ...completed(), ...answer });
  },

  reset() {
    weChatFake.installed = true;
    weChatFake.reply = completed();
    weChatFake.sendFails = false;
    weChatFake.registerFails = false;
    weChatFake.payments = [];
    weChatFake.waiting = [];
  },
};
