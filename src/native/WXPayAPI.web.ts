import { settings } from '../app/settings';
import type { WXPayAPIModule } from './WXPayAPI.types';

export type { WXPayAPIModule } from './WXPayAPI.types';

// The browser has no WeChat app. The payment is handed to the service's own payment page at its
// web front end, shown over the app in a frame: the page shows the order, the user confirms or
// cancels there, and the page reports the outcome back by a message. Only a message from that
// frame, from the front end's origin and about this payment counts; exactly one callback is
// called, whatever happens (the user closes the frame, the page never answers).

/** Where the front end serves its payment page. */
export const PAYMENT_PAGE = 'pay/wxpay.html';
/** How long a loaded page may take to say it is the payment page. */
const READY_GRACE_MS = 3000;
/** How long the page may take to load at all. */
const LOAD_LIMIT_MS = 20_000;

export const NO_PAYMENT_PAGE = '当前服务未提供网页支付，请在手机应用中完成支付';
const PAGE_UNREACHABLE = '支付页面无法打开，请稍后再试';

interface PayMessage {
  type?: unknown;
  prepayid?: unknown;
  event?: unknown;
  outcome?: unknown;
  message?: unknown;
}

function pageAddress(fields: Record<string, string>): { url: string; origin: string } | null {
  try {
    const url = new URL(`${settings.webPrefix}/${PAYMENT_PAGE}`);
    for (const [name, value] of Object.entries(fields)) url.searchParams.set(name, value);
    url.searchParams.set('origin', window.location.origin);
    return { url: url.toString(), origin: url.origin };
  } catch {
    return null;
  }
}

/** The frame over the app: a dimmed layer, a title bar with "关闭", and the page. */
function buildOverlay(url: string, onClose: () => void): { root: HTMLDivElement; frame: HTMLIFrameElement } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '微信支付');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, { background: '#f2f2f2', height: '80%', display: 'flex', flexDirection: 'column', borderRadius: '12px 12px 0 0', overflow: 'hidden' });
  const bar = document.createElement('div');
  Object.assign(bar.style, { height: '44px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', background: '#fff', fontSize: '16px' });
  const title = document.createElement('span');
  title.textContent = '微信支付';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  Object.assign(close.style, { border: '0', background: 'transparent', fontSize: '15px', color: '#666', cursor: 'pointer' });
  close.addEventListener('click', onClose);
  bar.append(title, close);
  const frame = document.createElement('iframe');
  frame.title = '微信支付';
  frame.src = url;
  frame.setAttribute('referrerpolicy', 'no-referrer');
  Object.assign(frame.style, { border: '0', flex: '1', width: '100%', background: '#f2f2f2' });
  panel.append(bar, frame);
  root.append(panel);
  return { root, frame };
}

export const WXPayAPI: WXPayAPIModule = {
  wxPayRegister() {},
  wxPayWithPartnerId(partnerId, prepayId, nonceStr, timestamp, packageValue, sign, onSuccess, onFailure) {
    if (typeof document === 'undefined' || typeof window === 'undefined') {
      onFailure(NO_PAYMENT_PAGE);
      return;
    }
    const address = pageAddress({ partnerid: partnerId, prepayid: prepayId, noncestr: nonceStr, timestamp, package: packageValue, sign });
    if (!address) {
      onFailure(NO_PAYMENT_PAGE);
      return;
    }
    let settled = false;
    let ready = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (paid: boolean, reason?: string) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      timers.forEach(clearTimeout);
      overlay.root.remove();
      if (paid) onSuccess();
      else onFailure(reason);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== overlay.frame.contentWindow || event.origin !== address.origin) return;
      const data = event.data as PayMessage | null;
      if (!data || data.type !== 'orvanta-pay' || data.prepayid !== prepayId) return;
      if (data.event === 'ready') {
        ready = true;
        return;
      }
      if (data.event !== 'outcome') return;
      if (data.outcome === 'paid') finish(true);
      else if (data.outcome === 'cancelled') finish(false);
      else finish(false, typeof data.message === 'string' && data.message ? data.message : undefined);
    };
    // Closing the frame is cancelling: the payment stays unconfirmed and the order unpaid.
    const overlay = buildOverlay(address.url, () => finish(false));
    overlay.frame.addEventListener('load', () => {
      timers.push(setTimeout(() => ready || finish(false, NO_PAYMENT_PAGE), READY_GRACE_MS));
    });
    overlay.frame.addEventListener('error', () => finish(false, PAGE_UNREACHABLE));
    timers.push(setTimeout(() => ready || finish(false, PAGE_UNREACHABLE), LOAD_LIMIT_MS));
    window.addEventListener('message', onMessage);
    document.body.append(overlay.root);
  },
};
