import { logIssue } from '../app/logger';
import { isIOS } from '../app/platform';
import { settings } from '../app/settings';
import { NativeModuleMissingError } from './nativeModule';
import type { WXPayAPIModule } from './WXPayAPI.types';

export type { WXPayAPIModule } from './WXPayAPI.types';

// WeChat Pay through react-native-wechat-lib. The library hands the payment the service signed to
// the WeChat app and settles its promise when WeChat sends the user back with an answer: resolved
// for errCode 0 (paid), rejected with a WechatError carrying the code otherwise (-2: the user
// cancelled), or rejected at once with a bare string when WeChat could not be opened at all.
//
// Exactly one callback answers each payment. The library's promises all hear the one answer
// WeChat sends (it cannot tell payments apart), so a payment started while another still waits
// takes over: the older one is answered as failed there and then, and whatever reaches it later
// is ignored. A payment left without an answer (the user came back by the app switcher) keeps
// waiting until the next one replaces it.
//
// The library is loaded at the first call, never at import: it reads its native module as it
// loads and throws when the build lacks it.

/** The calls of react-native-wechat-lib this bridge makes. */
interface WeChatLibrary {
  registerApp(appId: string, universalLink: string): Promise<unknown>;
  isWXAppInstalled(): Promise<boolean>;
  pay(payload: { partnerId: string; prepayId: string; nonceStr: string; timeStamp: string | number; package: string; sign: string }): Promise<{ errCode?: number }>;
}

const NOT_INSTALLED = '未安装微信，请先安装微信再支付';
const CANCELLED = '已取消支付';
const REFUSED = '微信支付未完成，请稍后再试';
const UNAVAILABLE = '暂时无法打开微信支付，请稍后再试';
const REPLACED = '已发起新的支付';
/** WeChat's code for a payment the user cancelled. */
const USER_CANCEL = -2;

let library: WeChatLibrary | undefined;

function loadLibrary(): WeChatLibrary {
  if (!library) {
    let loaded: Partial<WeChatLibrary> | undefined;
    try {
      loaded = require('react-native-wechat-lib') as Partial<WeChatLibrary>;
    } catch (error) {
      logIssue('WeChat library failed to load', error);
    }
    if (typeof loaded?.registerApp !== 'function' || typeof loaded.isWXAppInstalled !== 'function' || typeof loaded.pay !== 'function') {
      throw new NativeModuleMissingError('WeChat');
    }
    library = loaded as WeChatLibrary;
  }
  return library;
}

let registration: Promise<WeChatLibrary> | undefined;

/**
 * Registers the app with the SDK once; the first registration counts, as in the library. An empty
 * id is the app's own (the setting its URL scheme was built from).
 */
function register(appId?: string): Promise<WeChatLibrary> {
  registration ??= (async () => {
    const weChat = loadLibrary();
    // Both strings always: the native method takes the universal link even where it ignores it.
    await weChat.registerApp(appId || settings.weChatAppId, settings.weChatUniversalLink);
    return weChat;
  })().catch((error: unknown) => {
    // A refused registration is asked again with the next payment.
    registration = undefined;
    throw error;
  });
  return registration;
}

/** The text a failed payment gives its caller. */
function failureReason(error: unknown): string {
  if (error instanceof NativeModuleMissingError) return error.message;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === USER_CANCEL) return CANCELLED;
  if (typeof code === 'number') return REFUSED;
  // No code: WeChat was not opened (the SDK refused the request or the registration).
  return UNAVAILABLE;
}

interface Payment {
  settle(paid: boolean, reason?: string): void;
  readonly settled: boolean;
}

let waiting: Payment | null = null;

export const WXPayAPI: WXPayAPIModule = {
  wxPayRegister(appId) {
    register(appId).catch((error) => logIssue('WeChat registration failed', error));
  },

  wxPayWithPartnerId(partnerId, prepayId, nonceStr, timestamp, packageValue, sign, onSuccess, onFailure) {
    waiting?.settle(false, REPLACED);
    let settled = false;
    const payment: Payment = {
      get settled() {
        return settled;
      },
      settle(paid, reason) {
        if (settled) return;
        settled = true;
        if (waiting === payment) waiting = null;
        if (paid) onSuccess();
        else onFailure(reason);
      },
    };
    waiting = payment;

    void (async () => {
      let paid = false;
      let reason: string | undefined;
      try {
        const weChat = await register();
        if (!(await weChat.isWXAppInstalled())) {
          reason = NOT_INSTALLED;
        } else if (!payment.settled) {
          const answer = await weChat.pay({
            partnerId,
            prepayId,
            nonceStr,
            // The iOS module reads the time stamp as a number, the Android one as text.
            timeStamp: isIOS() ? Number(timestamp) : timestamp,
            package: packageValue,
            sign,
          });
          paid = answer?.errCode === 0;
          if (!paid) reason = REFUSED;
        }
      } catch (error) {
        reason = failureReason(error);
      }
      payment.settle(paid, reason);
    })();
  },
};
