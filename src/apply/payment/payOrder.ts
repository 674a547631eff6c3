import type { OrderRecord } from '../../service/paymentApi';
import { isWeb } from '../../app/platform';
import { alert } from '../../app/ui/alert';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { WXPayAPI } from '../../native/WXPayAPI';
import { getPayStatusNet, paymentNet } from '../../service/paymentApi';
import { type ServiceReply, failedInTransport } from '../../service/reply';

// One payment of an order through the payment bridge: the service prepares and signs the payment,
// the bridge hands it to WeChat (on the web: the service's payment page) and calls back once. A
// completed payment is told to the service once; there is no polling.

/** The parameters the service prepared, as the bridge takes them, and its payment number. */
interface PaymentParameters {
  partnerid?: unknown;
  prepayid?: unknown;
  noncestr?: unknown;
  timestamp?: unknown;
  package?: unknown;
  sign?: unknown;
  payMentNum?: unknown;
}

export type PayOutcome =
  /** The service would not prepare the payment; the user was told. */
  | { kind: 'refused' }
  /** WeChat reported failure or cancellation; the user was told, nothing changed. */
  | { kind: 'failed' }
  /** Completed; `recorded` tells whether the service answered the status request. */
  | { kind: 'paid'; recorded: boolean };

export interface PayOptions {
  /** Whether the service's reply prepared the payment. */
  accepted: (reply: ServiceReply) => boolean;
  /** The toast of a failed or cancelled payment. */
  failureText: string;
  /** The bridge is prepared before the overlay shows (else right after). */
  registerFirst: boolean;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** Asks the bridge to pay; resolves with true for a completed payment, or the reason it failed. */
function handToBridge(params: PaymentParameters): Promise<{ paid: true } | { paid: false; reason?: string }> {
  return new Promise((resolve) => {
    let answered = false;
    const once = (result: { paid: true } | { paid: false; reason?: string }) => {
      if (answered) return;
      answered = true;
      resolve(result);
    };
    try {
      WXPayAPI.wxPayWithPartnerId(
        text(params.partnerid),
        text(params.prepayid),
        text(params.noncestr),
        text(params.timestamp),
        text(params.package),
        text(params.sign),
        () => once({ paid: true }),
        (reason?: string) => once({ paid: false, reason: typeof reason === 'string' && reason ? reason : undefined }),
      );
    } catch (error) {
      once({ paid: false, reason: error instanceof Error ? error.message : undefined });
    }
  });
}

export async function payOrder(orderId: OrderRecord['id'], options: PayOptions): Promise<PayOutcome> {
  const register = () => {
    try {
      WXPayAPI.wxPayRegister('');
    } catch {
      // A build without the bridge says so when the payment is handed to it.
    }
  };
  if (options.registerFirst) register();
  showLoading('正在跳转...');
  if (!options.registerFirst) register();
  const reply = await paymentNet(orderId);
  dismissLoading();
  if (!options.accepted(reply)) {
    alert('提示', (!failedInTransport(reply) && reply.result_msg) || '订单生成失败!', [{ text: '知道了' }]);
    return { kind: 'refused' };
  }
  const params = (reply.body ?? {}) as PaymentParameters;
  const result = await handToBridge(params);
  if (!result.paid) {
    // The browser's bridge says why it could not pay (no payment page, a refused page); on the
    // phones each screen's own failure text stands.
    toast(isWeb() && result.reason ? `支付失败：${result.reason}` : options.failureText);
    return { kind: 'failed' };
  }
  toast('支付成功');
  const status = await getPayStatusNet(text(params.payMentNum));
  return { kind: 'paid', recorded: !failedInTransport(status) };
}
