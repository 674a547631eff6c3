import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Limits, limitsFromEnv } from './limits.js';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The project's root folder (the sandbox lives in `sandbox/`). */
export const projectRoot = path.resolve(here, '..', '..');

export interface SandboxConfig {
  port: number;
  host: string;
  /** Folder of the SQLite file and the stored files. */
  dataDir: string;
  /** Folder of the app's web build, served at "/". */
  webRoot: string;
  /** Largest accepted upload in bytes. */
  maxUploadBytes: number;
  /** The merchant key that signs payment parameters (SANDBOX_PAY_KEY). */
  payKey?: string;
  /** Limits against guessing codes and passwords. */
  limits: Limits;
  /** The password a new sub-account starts with (SANDBOX_SUB_ACCOUNT_PASSWORD). */
  subAccountPassword: string;
}

/** The password of a new sub-account unless SANDBOX_SUB_ACCOUNT_PASSWORD names another. */
export const DEFAULT_SUB_ACCOUNT_PASSWORD = '58206194';

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const port = Number(env.SANDBOX_PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SANDBOX_PORT is not a port: ${env.SANDBOX_PORT}`);
  return {
    port,
    // Loopback only: the sandbox is a developer's stand-in, never a public service.
    host: '127.0.0.1',
    dataDir: path.resolve(env.SANDBOX_DATA || path.join(projectRoot, 'sandbox', '.data')),
    webRoot: path.resolve(env.SANDBOX_WEB_ROOT || path.join(projectRoot, 'dist')),
    maxUploadBytes: uploadLimit(env.SANDBOX_MAX_UPLOAD_BYTES),
    payKey: env.SANDBOX_PAY_KEY || undefined,
    limits: limitsFromEnv(env),
    subAccountPassword: env.SANDBOX_SUB_ACCOUNT_PASSWORD || DEFAULT_SUB_ACCOUNT_PASSWORD,
  };
}

function uploadLimit(text: string | undefined): number {
  if (!text) return 2 * 1024 * 1024 * 1024;
  const bytes = Number(text);
  if (!Number.isSafeInteger(bytes) || bytes <= 0) throw new Error(`SANDBOX_MAX_UPLOAD_BYTES is not a byte count: ${text}`);
  return bytes;
}
