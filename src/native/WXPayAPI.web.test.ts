import { settings } from '../app/settings';
import { NO_PAYMENT_PAGE, WXPayAPI } from './WXPayAPI.web';

// The browser's payment bridge: the service's payment page in a frame over the app, whose
// messages count only from that frame, from the front end's origin and about this payment; exactly
// one callback, whatever arrives after it.

const frontEnd = new URL(settings.webPrefix).origin;

function pay() {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  WXPayAPI.wxPayWithPartnerId('1900000109', 'wx1', 'n1', '1700000000', 'Sign=WXPay', 'S1', onSuccess, onFailure);
  const frame = document.querySelector('iframe[title="微信支付"]') as HTMLIFrameElement;
  const tell = (data: object, from: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'orvanta-pay', prepayid: 'wx1', ...data }, origin: from.origin ?? frontEnd, source: from.source === undefined ? frame.contentWindow : from.source }),
    );
  return { onSuccess, onFailure, frame, tell };
}

afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('WXPayAPI on the web', () => {
  it("opens the service's payment page with the signed parameters and the app's origin", () => {
    const { frame } = pay();
    const url = new URL(frame.src);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.webPrefix}/pay/wxpay.html`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      partnerid: '1900000109',
      prepayid: 'wx1',
      noncestr: 'n1',
      timestamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'S1',
      origin: window.location.origin,
    });
  });

  it.each([
    ['paid', { outcome: 'paid' }, 'success', undefined],
    ['cancelled', { outcome: 'cancelled' }, 'failure', undefined],
    ['refused by the page', { outcome: 'failed', message: '支付已超时，请重新发起支付' }, 'failure', '支付已超时，请重新发起支付'],
  ])('a payment %s calls one callback once and closes the frame', (_case, outcome, called, reason) => {
    const { onSuccess, onFailure, tell } = pay();
    tell({ event: 'ready' });
    tell({ event: 'outcome', ...outcome });
    tell({ event: 'outcome', outcome: 'paid' });
    tell({ event: 'outcome', outcome: 'failed' });
    expect(onSuccess).toHaveBeenCalledTimes(called === 'success' ? 1 : 0);
    expect(onFailure).toHaveBeenCalledTimes(called === 'failure' ? 1 : 0);
    if (called === 'failure') expect(onFailure).toHaveBeenCalledWith(reason);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('ignores messages from another origin, another window or about another payment', () => {
    const { onSuccess, onFailure, tell } = pay();
    tell({ event: 'outcome', outcome: 'paid' }, { origin: 'http://evil.example' });
    tell({ event: 'outcome', outcome: 'paid' }, { source: window });
    tell({ event: 'outcome', outcome: 'paid', prepayid: 'wx2' });
    tell({ event: 'outcome', outcome: 'paid', type: 'other' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(document.querySelector('iframe')).not.toBeNull();
  });

  it('closing the frame is a cancelled payment', () => {
    const { onSuccess, onFailure, tell } = pay();
    (Array.from(document.querySelectorAll('button')).find((button) => button.textContent === '关闭') as HTMLButtonElement).click();
    tell({ event: 'outcome', outcome: 'paid' });
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(undefined);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a page that loads but never says it is the payment page fails with a clear message', () => {
    jest.useFakeTimers();
    const { onSuccess, onFailure, frame } = pay();
    frame.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(2999);
    expect(onFailure).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onFailure).toHaveBeenCalledWith(NO_PAYMENT_PAGE);
    expect(NO_PAYMENT_PAGE).toMatch(/[\u4e00-\u9fa5]/);
    jest.advanceTimersByTime(30_000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a page that said it is ready is left to the user', () => {
    jest.useFakeTimers();
    const { onFailure, frame, tell } = pay();
    tell({ event: 'ready' });
    frame.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(60_000);
    expect(onFailure).not.toHaveBeenCalled();
  });
});
