import { Config } from '../app/config';
import { logIssue } from '../app/logger';
import { Storage } from '../app/storage/settingsStore';
import { isServiceAddress, serviceAddress } from './addresses';
import { encodeForm } from './formBody';
import { reportWhenOffline } from './reachability';
import { decodeReply, ResultCode, type ServiceReply, TransportFailure } from './reply';
import { serviceOutcome } from './serviceEvents';

export type RequestFields = Record<string, unknown>;

async function storedToken(): Promise<string> {
  try {
    const token = await Storage.get(Config.token);
    return token == null ? 'null' : String(token);
  } catch (error) {
    logIssue('token unreadable', error);
    return 'null';
  }
}

/**
 * Posts form fields to a path of the service (or to a complete address) and resolves with the
 * reply; `T` is the type of its `body`. It never rejects: a failed request or an undecodable reply
 * arrives as a `TransportFailure` (a reply without `success`). It shows nothing: a lost network,
 * a failure and an expired login (1105) are reported to the installed service feedback. Nothing
 * of the request or reply is logged.
 */
export async function httpNet<T = unknown>(path: string, params: RequestFields | null): Promise<ServiceReply<T>> {
  reportWhenOffline();
  try {
    const body = encodeForm(params);
    const token = await storedToken();
    const address = serviceAddress(path);
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // The token is the service's: a complete address on another host never receives it.
    if (isServiceAddress(address)) headers.Authorization = token;

    let response: Response;
    try {
      response = await fetch(address, { method: 'POST', headers, body });
    } catch {
      throw new TransportFailure('network');
    }
    const reply = decodeReply(await response.text().catch(() => ''));
    if (!reply) throw new TransportFailure('undecodable', response.status);

    if (reply.result_code === ResultCode.loginExpired) serviceOutcome.loginExpired();
    return reply as ServiceReply<T>;
  } catch (error) {
    const failure = error instanceof TransportFailure ? error : new TransportFailure('network');
    logIssue('service request failed', failure);
    serviceOutcome.transportFailure(failure);
    return failure;
  }
}
