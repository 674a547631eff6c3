import type { ShownCodes } from './codes.js';
import type { Db } from './db.js';
import type { Limits } from './limits.js';

/** What every route module is given. */
export interface Context {
  db: Db;
  dataDir: string;
  /** The clock, in milliseconds since the epoch; tests move it to expire tokens and codes. */
  now: () => number;
  /** Prints a line for the developer on the console (SMS and e-mail codes, image-code answers). */
  announce: (line: string) => void;
  tokenTtlMs: number;
  maxUploadBytes: number;
  limits: Limits;
  /** The password a new sub-account starts with. */
  subAccountPassword: string;
  /** The codes and image-code answers of this run, in memory only, for the sandbox-only paths. */
  shown: ShownCodes;
  /**
   * The address the service is reached by, e.g. "http://127.0.0.1:8080" (no trailing "/"): every
   * absolute address in a reply is built from it, never from the request's Host header.
   */
  publicAddress: () => string;
}
