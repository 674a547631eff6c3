import { logIssue } from '../app/logger';
import type { TransportFailure } from './reply';

// The service layer shows nothing. Besides each call's reply it has three things to say, and it
// says them here: the app shell installs the handlers once at start and decides what the user
// sees. Without handlers the outcomes go unheard.

export interface ServiceFeedback {
  /** A request failed or its reply could not be read; the caller receives `failure` as its reply. */
  onTransportFailure?: (failure: TransportFailure) => void;
  /** A reply said the login has expired (result code 1105); told for every such reply. */
  onLoginExpired?: () => void;
  /** The phone says it is not connected; the request is sent all the same. */
  onOffline?: () => void;
}

let installed: ServiceFeedback = {};

/** Installs the handlers of the service's outcomes in place of any before; null removes them. */
export function setServiceFeedback(handlers: ServiceFeedback | null): void {
  installed = handlers ?? {};
}

/** Runs a handler; one that throws is noted and never reaches the call that reported. */
function tell(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logIssue(`${what} not handled`, error);
  }
}

/** What the transport reports. */
export const serviceOutcome = {
  transportFailure: (failure: TransportFailure): void => tell('transport failure', () => installed.onTransportFailure?.(failure)),
  loginExpired: (): void => tell('expired login', () => installed.onLoginExpired?.()),
  offline: (): void => tell('offline warning', () => installed.onOffline?.()),
};
