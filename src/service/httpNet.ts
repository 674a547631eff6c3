import { Config } from '../app/config';
import { logIssue } from '../app/logger';
import { settings } from '../app/settings';
import { Storage } from '../app/storage/settingsStore';
import { isServiceAddress, sameOrigin, serviceAddress } from './addresses';
import { encodeForm } from './formBody';
import { reportWhenOffline } from './reachability';
import { claimsSuccess, decodeReply, ResultCode, type ServiceReply, TransportFailure } from './reply';
import { serviceOutcome } from './serviceEvents';

export type RequestFields = Record<string, unknown>;

/** The stored login token as the service reads it ("null" without a login). */
export async function storedToken(): Promise<string> {
  try {
    const token = await Storage.get(Config.token);
    return token == null ? 'null' : String(token);
  } catch (error) {
    logIssue('token unreadable', error);
    return 'null';
  }
}

/**
 * Runs `exchange` with an abort signal that fires after `ms`; the result is a timeout failure then,
 * even on a platform whose networking does not honour the signal.
 */
export function withDeadline<T>(ms: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportFailure('timeout'));
    }, ms);
  });
  return Promise.race([exchange(controller.signal), deadline]).finally(() => clearTimeout(timer));
}

const is2xx = (status: number): boolean => status >= 200 && status < 300;

/**
 * Posts form fields to a path of the service (or to a complete address) and resolves with the
 * reply; `T` is the type of its `body`. It never rejects: a failed request, one that takes longer
 * than the request time limit, an undecodable reply and a non-2xx reply that claims success arrive
 * as a `TransportFailure` (a reply without `success`). A non-2xx reply that does not claim success
 * reaches the caller as the service's refusal. It shows nothing: a lost network, a failure and an
 * expired login (1105) are reported to the installed service feedback. Nothing of the request or
 * reply is logged.
 */
export async function httpNet<T = unknown>(path: string, params: RequestFields | null): Promise<ServiceReply<T>> {
  reportWhenOffline();
  try {
    const body = encodeForm(params);
    const address = serviceAddress(path);
    const reply = await withDeadline(settings.requestTimeoutMs, async (signal) => {
      const token = await storedToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
      // The token is the service's: a complete address on another host never receives it.
      if (isServiceAddress(address)) headers.Authorization = token;

      let response: Response;
      try {
        // The service answers its calls where they are posted; a redirect (which could carry the
        // token elsewhere) is a failure. The phones' fetch cannot refuse one: their networking
        // keeps the form at its origin (modules/redirect-guard), and a reply from elsewhere is not
        // taken.
        response = await fetch(address, { method: 'POST', headers, body, signal, redirect: 'error' });
      } catch {
        throw new TransportFailure(signal.aborted ? 'timeout' : 'network');
      }
      if (response.url !== '' && !sameOrigin(address, response.url)) throw new TransportFailure('redirected', response.status);
      const text = await response.text().catch(() => {
        throw new TransportFailure(signal.aborted ? 'timeout' : 'network', response.status);
      });
      const decoded = decodeReply(text);
      if (!decoded) throw new TransportFailure('undecodable', response.status);
      if (!is2xx(response.status) && claimsSuccess(decoded)) throw new TransportFailure('status', response.status);
      return decoded;
    });

    if (reply.result_code === ResultCode.loginExpired) serviceOutcome.loginExpired();
    return reply as ServiceReply<T>;
  } catch (error) {
    const failure = error instanceof TransportFailure ? error : new TransportFailure('network');
    logIssue('service request failed', failure);
    serviceOutcome.transportFailure(failure);
    return failure;
  }
}
