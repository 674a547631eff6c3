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

/** Why a request came back without the service's answer. */
export type FailureReason =
  /** The request could not be sent or its connection broke. */
  | 'network'
  /** No reply within the call's time limit (or an upload or download stopped moving). */
  | 'timeout'
  /** The reply was no service record. */
  | 'undecodable'
  /** An HTTP status outside 2xx whose body claims success: neither can be believed. */
  | 'status'
  /** The reply came from another origin than the one asked, after a redirect. */
  | 'redirected';

const failureText: Record<FailureReason, string> = {
  network: 'request failed',
  timeout: 'request timed out',
  undecodable: 'reply is not a service record',
  status: 'reply status contradicts its body',
  redirected: 'reply came from another origin',
};

/** A request that failed or a reply that could not be decoded: the failure itself, as the caller's reply. */
export class TransportFailure extends Error implements ServiceReply<never> {
  readonly success?: undefined;
  readonly result_code?: undefined;
  constructor(
    readonly reason: FailureReason,
    readonly status?: number,
  ) {
    super(failureText[reason]);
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

/** Drops "__proto__" members wherever they occur, so no decoded record can lend another its fields. */
const withoutPrototypeKeys = (key: string, value: unknown): unknown => (key === '__proto__' ? undefined : value);

/** Parses JSON text; null when it is not JSON (or nested too deeply for the parser). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text, withoutPrototypeKeys);
  } catch {
    return null;
  }
}

/** A text field: text as it is, a finite number as its text, anything else absent. */
const textField = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/**
 * A fresh reply of the known fields only, read from a decoded JSON value; null when it is not a
 * record. `result_code` takes its text form: absent (or of no usable type) becomes "-1", and a
 * "-1" reply carries its `message` as `result_msg`. `success` is kept only as a boolean; the
 * texts keep only text (a number becomes its text).
 */
export function replyFromJson(decoded: unknown): ServiceReply | null {
  if (!isRecord(decoded)) return null;
  const own = (key: string): unknown => (Object.prototype.hasOwnProperty.call(decoded, key) ? decoded[key] : undefined);
  const code = textField(own('result_code')) ?? ResultCode.noCode;
  const message = textField(own('message'));
  const reply: ServiceReply = { result_code: code };
  const resultMsg = code === ResultCode.noCode ? message : textField(own('result_msg'));
  if (resultMsg !== undefined) reply.result_msg = resultMsg;
  const success = own('success');
  if (typeof success === 'boolean') reply.success = success;
  if (own('body') !== undefined) reply.body = own('body');
  if (message !== undefined) reply.message = message;
  return reply;
}

/** Decodes a reply text into a fresh reply of the known fields (see `replyFromJson`); null when it is not a JSON record. */
export function decodeReply(text: string): ServiceReply | null {
  return replyFromJson(parseJson(text));
}

/** Whether a reply claims success by either of its marks. */
export const claimsSuccess = (reply: ServiceReply): boolean => reply.success === true || reply.result_code === ResultCode.success;

/** Whether the call succeeded by the service's `success` flag. */
export const succeeded = (reply: ServiceReply | null | undefined): boolean => reply?.success === true;
