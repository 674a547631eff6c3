import type { Db } from './db.js';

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
}
