import { dismissLoading, showLoading } from '../app/ui/Loading';
import { toast } from '../app/ui/toast';
import { timestampSign } from '../service/evidenceApi';
import { type ServiceReply, succeeded } from '../service/reply';

/** Said when the service gives no timestamp and no message of its own. */
export const TIMESTAMP_REFUSED = '时间戳获取失败';

/**
 * `timestampSign` as the user sees it: "跳转中..." while it runs, then, unless it succeeded, the
 * service's message (or "时间戳获取失败") as a toast. Resolves with the reply.
 */
export async function timestampSignWithFeedback(digest: string): Promise<ServiceReply<string>> {
  showLoading('跳转中...');
  const reply = await timestampSign(digest);
  dismissLoading();
  if (!succeeded(reply)) toast(reply.result_msg || TIMESTAMP_REFUSED);
  return reply;
}
