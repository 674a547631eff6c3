// The reply envelope every service call resolves to.

/**
 * What the service answers; `T` is the type of `body`. A transport failure arrives as a reply
 * without `success` or `result_code` (`failedInTransport` tells it apart).
 */
export interface ServiceReply<T = unknown> {
  /** Outcome code, always text; "0" is success. */
  result_code?: string;
  result_msg?: string;
  success?: boolean;
  body?: T;
  /** Carried by replies without `result_code`; copied into `result_msg`. */
  message?: string;
}

/** Result codes callers act on. */
export const ResultCode = {
  success: '0',
  noCode: '-1',
  loginExpired: '1105',
  validationFailed: '1103',
  subAccountNotActivated: '2003',
  agreementsNotAccepted: '9998',
} as const;

/** A request that failed or a reply that could not be decoded: the failure itself, as the caller's reply. */
export class TransportFailure extends Error implements ServiceReply<never> {
  readonly success?: undefined;
  readonly result_code?: undefined;
  constructor(
    readonly reason: 'network' | 'undecodable',
    readonly status?: number,
  ) {
    super(reason === 'network' ? 'request failed' : 'reply is not a service record');
    this.name = 'TransportFailure';
  }
}

/**
 * Whether the reply is a transport failure rather than the service's answer. The failure has
 * been reported to the service feedback (which tells the user), so a caller adds no message.
 */
export const failedInTransport = (reply: ServiceReply | null | undefined): reply is TransportFailure => reply instanceof TransportFailure;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Decodes a reply text and gives `result_code` its text form: absent becomes "-1", and a "-1"
 * reply carries its `message` as `result_msg`. Text that is not a JSON record gives null.
 */
export function decodeReply(text: string): ServiceReply | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const reply = decoded as ServiceReply & { result_code?: unknown };
  const code = reply.result_code == null ? ResultCode.noCode : String(reply.result_code);
  const normalised: ServiceReply = { ...reply, result_code: code };
  if (code === ResultCode.noCode) normalised.result_msg = reply.message;
  return normalised;
}

/** Whether the call succeeded by the service's `success` flag. */
export const succeeded = (reply: ServiceReply | null | undefined): boolean => reply?.success === true;
