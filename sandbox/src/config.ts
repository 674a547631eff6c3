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
  /** The address the service is reached by, which absolute addresses in replies are built from (SANDBOX_PUBLIC_ADDRESS). */
  publicAddress?: string;
  /** How long a request may take to arrive, headers and body (SANDBOX_REQUEST_TIMEOUT_SECONDS). */
  requestTimeoutMs: number;
  /** How long a connection may stay idle, mid-body or between requests (SANDBOX_IDLE_TIMEOUT_SECONDS). */
  idleTimeoutMs: number;
  /** Most connections served at once (SANDBOX_MAX_CONNECTIONS). */
  maxConnections: number;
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
    publicAddress: publicAddressOf(env.SANDBOX_PUBLIC_ADDRESS),
    requestTimeoutMs: count(env, 'SANDBOX_REQUEST_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.requestTimeoutMs / 1000, true) * 1000,
    idleTimeoutMs: count(env, 'SANDBOX_IDLE_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.idleTimeoutMs / 1000) * 1000,
    maxConnections: count(env, 'SANDBOX_MAX_CONNECTIONS', DEFAULT_TIMEOUTS.maxConnections),
  };
}

/**
 * A request may take 4 hours to arrive (a 2 GiB upload at 150 KB/s), and a connection may sit 30 s
 * without a byte arriving, mid-body or between requests: a stalled body is closed after 30 s while a
 * long upload that keeps sending goes on. At most 512 connections are served at once.
 */
export const DEFAULT_TIMEOUTS = { requestTimeoutMs: 4 * 60 * 60 * 1000, idleTimeoutMs: 30 * 1000, maxConnections: 512 };

function count(env: NodeJS.ProcessEnv, name: string, fallback: number, zeroAllowed = false): number {
  const text = env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < (zeroAllowed ? 0 : 1)) throw new Error(`${name} is not a whole number: ${text}`);
  return value;
}

/** The configured public address without a trailing "/", checked to be an http(s) origin. */
export function publicAddressOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`SANDBOX_PUBLIC_ADDRESS is not an address: ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
    throw new Error(`SANDBOX_PUBLIC_ADDRESS must be an http(s) address without credentials, query or fragment: ${text}`);
  }
  return url.href.replace(/\/+$/, '');
}

function uploadLimit(text: string | undefined): number {
  if (!text) return 2 * 1024 * 1024 * 1024;
  const bytes = Number(text);
  if (!Number.isSafeInteger(bytes) || bytes <= 0) throw new Error(`SANDBOX_MAX_UPLOAD_BYTES is not a byte count: ${text}`);
  return bytes;
}
