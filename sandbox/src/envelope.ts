// The reply envelope of every service call: `result_code` is text, "0" is success.

export interface Envelope {
  result_code: string;
  result_msg: string;
  success: boolean;
  body: unknown;
}

/** Result codes the app relies on, and the sandbox's own refusal codes. */
export const Codes = {
  ok: '0',
  /** A business refusal: the message says why. */
  refused: '1001',
  /** The request itself is unusable: unreadable body, missing or malformed field. */
  badRequest: '1002',
  /** Something the request names does not exist. */
  notFound: '1004',
  /** Validation failure whose `body` is a list of messages. */
  invalid: '1103',
  /** Missing, unknown or expired login. */
  loginExpired: '1105',
  /** The sub-account has not been activated yet. */
  notActivated: '2003',
  /** The current agreements have not been accepted. */
  agreementsPending: '9998',
  /** Unexpected failure inside the sandbox. */
  internal: '9999',
} as const;

export function ok(body: unknown = null, message = '成功'): Envelope {
  return { result_code: Codes.ok, result_msg: message, success: true, body };
}

export function fail(code: string, message: string, body: unknown = null): Envelope {
  return { result_code: code, result_msg: message, success: false, body };
}

/** Thrown by handlers and helpers to end a call with a refusal envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly body: unknown = null,
  ) {
    super(message);
  }

  toEnvelope(): Envelope {
    return fail(this.code, this.message, this.body);
  }
}

export function refuse(message: string, code: string = Codes.refused, body: unknown = null): never {
  throw new Refusal(code, message, body);
}
