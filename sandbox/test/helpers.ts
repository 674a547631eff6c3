import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { type ServerOptions, buildServer } from '../src/server.js';

export interface Reply {
  result_code: string;
  result_msg: string;
  success: boolean;
  body: unknown;
}

export interface Sandbox {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** Moves the sandbox's clock forward. */
  advance: (ms: number) => void;
  /** Stops the sandbox's clock at its present time (or lets it run again), for tests that count seconds. */
  freeze: (frozen?: boolean) => void;
  /** Posts form fields (encoded the way the app encodes them) and decodes the reply. */
  post: (path: string, fields?: Record<string, string | number | null | undefined>, token?: string) => Promise<Reply>;
  /** Posts a raw body with the given content type. */
  postRaw: (path: string, body: string, contentType?: string) => Promise<Reply>;
  getJson: <T>(path: string) => Promise<T>;
  login: (account: string, password: string, accountType?: '1' | '2') => Promise<string>;
  /** Fetches an image code and reads its answer from the sandbox-only path. */
  imageCode: () => Promise<{ serial: string; answer: string }>;
  /** The newest code sent to a phone or mailbox. */
  newestCode: (to: string) => Promise<{ code: string; serial: string | null }>;
  /** Lets the next code go to a phone or mailbox at once, as a test acting faster than a person does. */
  liftResendWait: (to: string) => Promise<void>;
  /** Sends an SMS code for a purpose (its template type), checked to be sent, and reads it from the inbox; the resend wait is lifted first. */
  smsCode: (phone: string, templateType: number) => Promise<string>;
  /** Sends an e-mail code for a purpose (its e-mail type), checked to be sent: the code and the serial of the mail (the resend wait lifted first). */
  emailCode: (mailbox: string, emailType: number) => Promise<{ code: string; serial: string }>;
  close: () => Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
}

/** The app's form encoding: RFC 3986 percent-encoding, null as an empty value, absent left out. */
export function encodeForm(fields: Record<string, string | number | null | undefined>): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${value === null ? '' : encodeURIComponent(String(value))}`)
    .join('&');
}

export async function startSandbox(dataDir = tempDir(), options: Partial<ServerOptions> = {}): Promise<Sandbox> {
  let offset = 0;
  let frozenAt: number | null = null;
  const app = await buildServer({ dataDir, quiet: true, now: () => (frozenAt ?? Date.now()) + offset, ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${address}/`;

  const postRaw = async (p: string, body: string, contentType = 'application/x-www-form-urlencoded', token = 'null') => {
    const response = await fetch(base + p, { method: 'POST', headers: { 'Content-Type': contentType, Authorization: token }, body });
    return (await response.json()) as Reply;
  };
  const post: Sandbox['post'] = (p, fields = {}, token) => postRaw(p, encodeForm(fields), undefined, token);
  const getJson = async <T>(p: string) => (await (await fetch(base + p)).json()) as T;

  const sandbox: Sandbox = {
    app,
    base,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    freeze: (frozen = true) => {
      if (frozen) frozenAt ??= Date.now();
      else if (frozenAt !== null) {
        offset -= Date.now() - frozenAt;
        frozenAt = null;
      }
    },
    post,
    postRaw: (p, body, contentType) => postRaw(p, body, contentType),
    getJson,
    login: async (account, password, accountType = '1') => {
      const reply = await post('api/oz/doLogin', { loginAccount: account, passWord: password, loginType: '1', accountType, source: '2' });
      if (!reply.success) throw new Error(`login refused: ${reply.result_code} ${reply.result_msg}`);
      return reply.body as string;
    },
    imageCode: async () => {
      const reply = await post('api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });
      const serial = (reply.body as { imgSerialNum: string }).imgSerialNum;
      const { answer } = await getJson<{ answer: string }>(`sandbox/imgcode?serial=${serial}`);
      return { serial, answer };
    },
    newestCode: async (to) => {
      const inbox = await getJson<{ code: string; serial: string | null }[]>(`sandbox/inbox?to=${encodeURIComponent(to)}`);
      if (!inbox[0]) throw new Error(`nothing sent to ${to}`);
      return inbox[0];
    },
    smsCode: async (phone, templateType) => {
      await sandbox.liftResendWait(phone);
      const { serial, answer } = await sandbox.imageCode();
      const sent = await post('api/oz/sms/sendSMS', { cellphone: phone, templateType, imgSerialNum: serial, vCode: answer });
      assert.equal(sent.result_code, '0', sent.result_msg);
      return (await sandbox.newestCode(phone)).code;
    },
    emailCode: async (mailbox, emailType) => {
      await sandbox.liftResendWait(mailbox);
      const { serial, answer } = await sandbox.imageCode();
      const sent = await post('api/oz/email/sendValidateEmail', { mailbox, emailType, imgSerialNum: serial, imgCode: answer });
      assert.equal(sent.success, true, sent.result_msg);
      return { code: (await sandbox.newestCode(mailbox)).code, serial: sent.body as string };
    },
    liftResendWait: async (to) => {
      const response = await fetch(`${base}sandbox/resend`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ to }) });
      assert.equal(response.status, 200);
    },
    close: () => app.close(),
  };
  return sandbox;
}

/**
 * A sandbox of its own for the calling suite: started before its tests and closed after them.
 * Call in the body of `describe`; the sandbox answers once the tests run.
 */
export function suiteSandbox(dataDir?: string, options?: Partial<ServerOptions>): Sandbox {
  let started: Sandbox | undefined;
  before(async () => {
    started = await startSandbox(dataDir, options);
  });
  after(() => started?.close());
  return new Proxy({} as Sandbox, {
    get(_target, key) {
      if (!started) throw new Error('the suite sandbox starts before the tests');
      return started[key as keyof Sandbox];
    },
  });
}

export const CHINESE = /[\u4e00-\u9fa5]/;
