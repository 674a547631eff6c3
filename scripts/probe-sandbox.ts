// Run by hand: npx tsx scripts/probe-sandbox.ts
// Probes a freshly seeded sandbox, started as `npm start` starts it, on a free loopback port:
//  1. malformed requests to every route the sandbox registers (read from its Fastify instance),
//     with a health request after each route;
//  2. 40 accounts that at the same moment log in, upload a file with their token, register its
//     digest, sign it and submit one package, then a check at the sandbox that each holds exactly
//     its own package and file; the latency of the logins and of an unrelated read during the load.
// Prints a table of figures and exits non-zero on any 5xx, leak, hang, loss or doubling. Nothing
// of a request (fields, tokens, codes, signatures) is printed: a finding names the route and the
// variant only.

import 'reflect-metadata';

import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../sandbox/src/server';
import { idCardCheckChar } from '../sandbox/src/idcard';
import { type Signer, certified, sha1, uploadReply } from '../sandbox/test/certified';
import { type Reply, type Sandbox, encodeForm } from '../sandbox/test/helpers';
import { startSandbox } from '../test/peer/sandbox';

const REQUEST_TIMEOUT_MS = 10_000;
const CLIENTS = 40;
const PASSWORD = 'Probe#2024';
const SEEDED = { login: '13800000001', password: 'Person@2024' };
/** Traces of the service's inside: a stack frame, a path on this machine, the installed packages. */
const INTERNAL_ERROR = '9999';
const LOGIN_EXPIRED = '1105';
const LEAKS: [string, RegExp][] = [
  ['a stack frame', / {4}at /],
  ['a source position', /\.[jt]s:\d+/],
  ['node_modules', /node_modules/],
  ['a path on this machine', /\/(?:work|tmp|home|usr|root)\//],
];

// ---------------------------------------------------------------------------------------------
// A raw request, sent exactly as given on a connection of its own, bounded by a timeout.

interface Answer {
  status: number;
  body: Buffer;
  ms: number;
}
type Outcome = Answer | { status: 'hang' | 'dropped'; ms: number };

function send(origin: string, method: string, target: string, headers: Record<string, string> = {}, body: Buffer | string = ''): Promise<Outcome> {
  const url = new URL(origin);
  const started = performance.now();
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const request = http.request(
      { host: url.hostname, port: url.port, method, path: target, agent: false, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => settle({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), ms: performance.now() - started }));
        response.on('error', () => settle({ status: 'dropped', ms: performance.now() - started }));
      },
    );
    const timer = setTimeout(() => {
      settle({ status: 'hang', ms: performance.now() - started });
      request.destroy();
    }, REQUEST_TIMEOUT_MS);
    request.on('error', () => settle({ status: 'dropped', ms: performance.now() - started }));
    request.end(body);
  });
}

const answered = (outcome: Outcome): outcome is Answer => typeof outcome.status === 'number';

/** The calls of the sandbox's test kit (`certified`, `uploadReply`), made against the sandbox at `origin`. */
function remoteSandbox(origin: string): Sandbox {
  const base = `${origin}/`;
  const postRaw = async (p: string, body: string, contentType = 'application/x-www-form-urlencoded', token = 'null') => {
    const response = await fetch(base + p, { method: 'POST', headers: { 'Content-Type': contentType, Authorization: token }, body, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    return (await response.json()) as Reply;
  };
  const post = (p: string, fields: Record<string, string | number | null | undefined> = {}, token?: string) => postRaw(p, encodeForm(fields), undefined, token);
  const getJson = async <T>(p: string) => (await (await fetch(base + p, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })).json()) as T;
  const expectOk = (reply: Reply, step: string) => {
    if (reply.result_code !== '0') throw new Error(`${step} refused: ${reply.result_code} ${reply.result_msg}`);
  };
  const sandbox = {
    base,
    post,
    postRaw: (p: string, body: string, contentType?: string) => postRaw(p, body, contentType),
    getJson,
    login: async (account: string, password: string, accountType: '1' | '2' = '1') => {
      const reply = await post('api/oz/doLogin', { loginAccount: account, passWord: password, loginType: '1', accountType, source: '2' });
      expectOk(reply, 'login');
      return reply.body as string;
    },
    imageCode: async () => {
      const reply = await post('api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });
      expectOk(reply, 'image code');
      const serial = (reply.body as { imgSerialNum: string }).imgSerialNum;
      const { answer } = await getJson<{ answer: string }>(`sandbox/imgcode?serial=${serial}`);
      return { serial, answer };
    },
    newestCode: async (to: string) => {
      const inbox = await getJson<{ code: string; serial: string | null }[]>(`sandbox/inbox?to=${encodeURIComponent(to)}`);
      if (!inbox[0]) throw new Error('no code was sent');
      return inbox[0];
    },
    liftResendWait: async (to: string) => {
      const response = await fetch(`${base}sandbox/resend`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ to }) });
      if (response.status !== 200) throw new Error(`resend wait answered ${response.status}`);
    },
    smsCode: async (phone: string, templateType: number) => {
      await sandbox.liftResendWait(phone);
      const { serial, answer } = await sandbox.imageCode();
      expectOk(await post('api/oz/sms/sendSMS', { cellphone: phone, templateType, imgSerialNum: serial, vCode: answer }), 'SMS code');
      return (await sandbox.newestCode(phone)).code;
    },
  };
  return sandbox as unknown as Sandbox;
}

// ---------------------------------------------------------------------------------------------
// The routes, as the sandbox's Fastify instance lists them.

interface Route {
  method: string;
  url: string;
}

async function registeredRoutes(): Promise<Route[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-probe-routes-'));
  try {
    const app = await buildServer({ dataDir, quiet: true, webRoot: path.join(dataDir, 'no-web-build') });
    await app.ready();
    const routes: Route[] = [];
    for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
      const match = /(\/\S*) \(([A-Z, ]+)\)/.exec(line);
      if (!match) continue;
      for (const method of match[2]!.split(', ')) routes.push({ method, url: match[1]! });
    }
    await app.close();
    return routes;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Part 1: malformed requests.

interface Variant {
  name: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Appended to the path (a query string); GET and HEAD also carry form payloads here. */
  query?: string;
  /** Replaces the route's parameters. */
  param?: string;
  auth?: 'garbage' | 'unknown' | 'ended' | 'valid';
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_TYPE = { 'Content-Type': 'application/json' };
const MULTIPART = { 'Content-Type': 'multipart/form-data; boundary=b0' };
const ID_FIELDS = ['id', 'userId', 'userClientId', 'evidenceBaseId', 'evidenceBaseIds', 'fileUid', 'fileIds', 'messageManagerId', 'orderId', 'productId', 'businessRecordsId', 'signInfIds', 'timestampIds', 'preFileHashId', 'commissionLetterId', 'notaryInfoId', 'applicationId'];
const TEXT_FIELDS = ['loginAccount', 'passWord', 'evidenceName', 'evidenceReason', 'fileHash', 'fileName', 'digest', 'signature', 'mailbox', 'cellphone', 'loginName', 'deviceId', 'csr', 'realName', 'identityCardNumber'];
const NUMBER_FIELDS = ['pageAt', 'pageSize', 'loginType', 'accountType', 'templateType', 'emailType', 'operationType', 'codeLength', 'expireTime', 'remainingBytes', 'count', 'seconds'];
const fieldsOf = (names: string[], value: string) => names.map((name) => `${name}=${value}`).join('&');

const filePart = '--b0\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc\r\n';

const variants: Variant[] = [
  { name: 'no body' },
  { name: 'empty form', headers: FORM, body: '' },
  { name: 'garbage bytes', headers: { 'Content-Type': 'application/octet-stream' }, body: crypto.randomBytes(512) },
  { name: 'garbage bytes as a form', headers: FORM, body: crypto.randomBytes(512) },
  { name: 'wrong content type', headers: { 'Content-Type': 'application/xml' }, body: '<a>1</a>' },
  { name: 'invalid JSON', headers: JSON_TYPE, body: '{"loginType":' },
  { name: 'JSON that is no record', headers: JSON_TYPE, body: '[null,1,"x"]' },
  { name: 'broken multipart with a boundary', headers: MULTIPART, body: '--b0\r\nContent-Disposition: form-da' },
  { name: 'broken multipart without a boundary', headers: { 'Content-Type': 'multipart/form-data' }, body: `${filePart}--b0--\r\n` },
  { name: 'multipart without its closing boundary', headers: MULTIPART, body: filePart },
  { name: 'huge field (1 MiB)', headers: FORM, body: `evidenceName=${'a'.repeat(1024 * 1024)}` },
  { name: 'huge field just under the body limit', headers: FORM, body: `evidenceName=${'a'.repeat(1024 * 1024 - 64)}` },
  { name: 'huge field in multipart (1 MiB)', headers: MULTIPART, body: `--b0\r\nContent-Disposition: form-data; name="file"\r\n\r\n${'a'.repeat(1024 * 1024)}\r\n--b0--\r\n` },
  { name: 'deeply nested bracket fields', headers: FORM, body: `a${'[b]'.repeat(500)}=1&${ID_FIELDS[0]}${'[x]'.repeat(100)}=1` },
  { name: 'bracket lists and prototype keys', headers: FORM, body: 'fileIds[]=1&fileIds[99999999]=2&__proto__[x]=1&constructor[prototype][y]=1&pageAt[a]=1' },
  { name: 'invalid percent-encoding in the body', headers: FORM, body: 'loginAccount=%E4%B8&passWord=%&evidenceName=%zz&pageAt=%' },
  { name: 'invalid percent-encoding in the query', query: '?a=%E4%B8&b=%&%zz=1' },
  { name: 'NUL bytes', headers: FORM, body: `loginAccount=\u0000\u0000&\u0000=1&evidenceName=a%00b&${fieldsOf(ID_FIELDS, '%00')}` },
  { name: 'non-UTF-8 bytes', headers: FORM, body: Buffer.concat([Buffer.from('evidenceName='), Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0xa0]), Buffer.from('&loginAccount=%ff%fe&x=%c3%28')]) },
  { name: 'numbers where text is expected', headers: FORM, body: fieldsOf(TEXT_FIELDS, '12345') },
  { name: 'text where numbers are expected', headers: FORM, body: `${fieldsOf(NUMBER_FIELDS, 'abc')}&${fieldsOf(ID_FIELDS, 'abc')}` },
  { name: 'JSON of swapped types', headers: JSON_TYPE, body: JSON.stringify({ loginName: 123, loginAccount: 5, pageAt: 'x', id: { a: 1 }, fileIds: [1, 2], armed: 'yes', remainingBytes: 'x', count: 1e308, to: 7 }) },
  { name: 'negative ids', headers: FORM, body: fieldsOf(ID_FIELDS, '-1'), param: '-1' },
  { name: 'huge ids', headers: FORM, body: fieldsOf(ID_FIELDS, '999999999999999999999999999999'), param: '999999999999999999999999999999' },
  { name: 'a climbing id', headers: FORM, body: fieldsOf(ID_FIELDS, '..%2F..%2Fsandbox.sqlite'), param: '..%2F..%2Fsandbox.sqlite' },
  { name: 'garbage token', headers: FORM, body: fieldsOf(ID_FIELDS, '1'), auth: 'garbage' },
  { name: 'unknown token', headers: FORM, body: fieldsOf(ID_FIELDS, '1'), auth: 'unknown' },
  { name: 'ended token', headers: FORM, body: fieldsOf(ID_FIELDS, '1'), auth: 'ended' },
  { name: 'valid token, no body', auth: 'valid' },
  { name: 'valid token, empty form', headers: FORM, body: '', auth: 'valid' },
  { name: 'valid token, text where numbers are expected', headers: FORM, body: `${fieldsOf(NUMBER_FIELDS, 'abc')}&${fieldsOf(ID_FIELDS, 'abc')}`, auth: 'valid' },
  { name: 'valid token, numbers where text is expected', headers: FORM, body: fieldsOf(TEXT_FIELDS, '12345'), auth: 'valid' },
  { name: 'valid token, negative ids', headers: FORM, body: fieldsOf(ID_FIELDS, '-1'), param: '-1', auth: 'valid' },
  { name: 'valid token, huge ids', headers: FORM, body: fieldsOf(ID_FIELDS, '999999999999999999999999999999'), param: '999999999999999999999999999999', auth: 'valid' },
  { name: 'valid token, invalid percent-encoding', headers: FORM, body: 'loginAccount=%E4%B8&passWord=%&evidenceName=%zz&pageAt=%', auth: 'valid' },
  { name: 'valid token, NUL bytes', headers: FORM, body: `evidenceName=a%00b&${fieldsOf(ID_FIELDS, '%00')}`, auth: 'valid' },
  { name: 'valid token, huge fields just under the body limit', headers: FORM, body: `${fieldsOf(TEXT_FIELDS, 'a'.repeat(65_536))}&${fieldsOf(ID_FIELDS, '1')}`, auth: 'valid' },
  { name: 'valid token, invalid JSON', headers: JSON_TYPE, body: '{"a":[', auth: 'valid' },
  { name: 'valid token, broken multipart', headers: MULTIPART, body: '--b0\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nab', auth: 'valid' },
  { name: 'valid token, deeply nested bracket fields', headers: FORM, body: `a${'[b]'.repeat(500)}=1`, auth: 'valid' },
];

interface Tokens {
  valid: () => Promise<string>;
  ended: string;
}

function targetOf(route: Route, variant: Variant): string {
  let target = route.url.replace(/:[A-Za-z0-9_]+/g, variant.param ?? '1').replace(/\*$/, variant.param ?? 'a');
  const body = variant.body === undefined ? '' : variant.body.toString('latin1');
  const formLike = variant.headers?.['Content-Type'] === FORM['Content-Type'] && body.length < 64 * 1024;
  if ((route.method === 'GET' || route.method === 'HEAD') && formLike) target += `?${body.replace(/[^\x21-\x7e]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`)}`;
  else if (variant.query) target += variant.query;
  return target;
}

async function authHeader(variant: Variant, tokens: Tokens): Promise<Record<string, string>> {
  switch (variant.auth) {
    case 'garbage':
      return { Authorization: 'Bearer \u00ff\u00fe%00;garbage' };
    case 'unknown':
      return { Authorization: crypto.randomBytes(32).toString('hex') };
    case 'ended':
      return { Authorization: tokens.ended };
    case 'valid':
      return { Authorization: await tokens.valid() };
    default:
      return {};
  }
}

interface Finding {
  route: string;
  variant: string;
  what: string;
}

interface MalformedFigures {
  routes: number;
  sent: number;
  byClass: Record<string, number>;
  findings: Finding[];
  healthFailures: number;
  /** Requests with a valid login, and how many of them were refused as without one (after a call that ended it). */
  validTokenRequests: number;
  validTokenRefused: number;
}

async function probeMalformed(origin: string, routes: Route[], tokens: Tokens): Promise<MalformedFigures> {
  const figures: MalformedFigures = { routes: routes.length, sent: 0, byClass: {}, findings: [], healthFailures: 0, validTokenRequests: 0, validTokenRefused: 0 };
  for (const route of routes) {
    const name = `${route.method} ${route.url}`;
    for (const variant of variants) {
      const headers = { ...variant.headers, ...(await authHeader(variant, tokens)) };
      const outcome = await send(origin, route.method, targetOf(route, variant), headers, variant.body ?? '');
      figures.sent += 1;
      if (!answered(outcome)) {
        figures.byClass[outcome.status] = (figures.byClass[outcome.status] ?? 0) + 1;
        figures.findings.push({ route: name, variant: variant.name, what: outcome.status === 'hang' ? `no answer in ${REQUEST_TIMEOUT_MS} ms` : 'connection closed without an answer' });
        continue;
      }
      const statusClass = `${Math.floor(outcome.status / 100)}xx`;
      figures.byClass[statusClass] = (figures.byClass[statusClass] ?? 0) + 1;
      if (outcome.status >= 500) figures.findings.push({ route: name, variant: variant.name, what: `answered ${outcome.status}` });
      const text = outcome.body.toString('utf8');
      // A call's handler that throws unexpectedly is answered 200 with the internal-error code.
      const code = /"result_code":"(\d+)"/.exec(text)?.[1];
      if (code === INTERNAL_ERROR) figures.findings.push({ route: name, variant: variant.name, what: `answered ${outcome.status} with the internal-error code ${code}` });
      if (variant.auth === 'valid') {
        figures.validTokenRequests += 1;
        if (code === LOGIN_EXPIRED) figures.validTokenRefused += 1;
      }
      const leak = LEAKS.find(([, pattern]) => pattern.test(text));
      if (leak) figures.findings.push({ route: name, variant: variant.name, what: `reply shows ${leak[0]}` });
    }
    const health = await send(origin, 'GET', '/api/health');
    const healthy = answered(health) && health.status === 200 && health.body.toString().includes('"ok"');
    if (!healthy) {
      figures.healthFailures += 1;
      figures.findings.push({ route: name, variant: '(health afterwards)', what: answered(health) ? `health answered ${health.status}` : `health ${health.status}` });
    }
  }
  return figures;
}

// ---------------------------------------------------------------------------------------------
// Part 2: 40 accounts at once.

const phoneOf = (i: number) => `1397000${String(i).padStart(4, '0')}`;
const SURNAMES = '赵钱孙李周吴郑王冯陈';
const GIVEN = '明华强伟芳';

/** A person registered by SMS code, verified by the face check, with a certificate of the sandbox's authority. */
async function verifiedPerson(sb: Sandbox, i: number): Promise<Signer> {
  const phone = phoneOf(i);
  const registered = await sb.post('api/oz/registerUserClient', {
    phoneNumber: phone,
    passWord: PASSWORD,
    accountType: 1,
    notaryInfoId: '1',
    registerType: 5,
    smsCdoe: await sb.smsCode(phone, 1),
  });
  if (registered.result_code !== '0') throw new Error(`registration refused: ${registered.result_msg}`);
  const token = await sb.login(phone, PASSWORD);
  const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { id: number };
  const first17 = `440305198802${String(10 + (i % 18)).padStart(2, '0')}${String(i).padStart(3, '0')}`;
  const idCard = first17 + idCardCheckChar(first17);
  const realName = `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${GIVEN[(i + 2) % GIVEN.length]}`;
  const saved = await sb.post('api/oz/userCertificationInfo/addUserCertificationInfo', { userClientId: me.id, realName, identityCardNumber: idCard, rncType: 1, identityCardType: 1 }, token);
  if (saved.result_code !== '0') throw new Error(`certification record refused: ${saved.result_msg}`);
  const orderNo = String(1_700_000_000_000 + i);
  const opened = await sb.post('api/ocr/fetchH5FaceUrl', { cId: idCard, cName: realName, orderNo, redirectUrl: `${sb.base}web/#/faceAliveResult` }, token);
  if (opened.result_code !== '0') throw new Error(`face check refused: ${opened.result_msg}`);
  const html = await (await fetch((opened.body as { body: string }).body)).text();
  const checkId = /name="checkId" value="([0-9a-f]{32})"/.exec(html)?.[1];
  if (!checkId) throw new Error('face check page without a check');
  await fetch(`${sb.base}web/faceCheck/finish`, { method: 'POST', headers: FORM, body: `checkId=${checkId}&outcome=pass`, redirect: 'manual' });
  const verdict = await sb.post('api/ocr/fetchSDKFaceResult', { orderNo }, token);
  if (verdict.result_code !== '0') throw new Error(`face check verdict refused: ${verdict.result_msg}`);
  return certified(sb, phone, PASSWORD);
}

/** A login token that has been ended: the account's password was recovered after it was issued. */
async function endedToken(sb: Sandbox): Promise<string> {
  const phone = phoneOf(9999);
  const registered = await sb.post('api/oz/registerUserClient', { phoneNumber: phone, passWord: PASSWORD, accountType: 1, notaryInfoId: '1', registerType: 5, smsCdoe: await sb.smsCode(phone, 1) });
  if (registered.result_code !== '0') throw new Error(`registration refused: ${registered.result_msg}`);
  const token = await sb.login(phone, PASSWORD);
  const recovered = await sb.post('api/oz/retrieveUserClientPassWord', { loginId: phone, accountType: 1, phoneNumber: phone, smsCode: await sb.smsCode(phone, 2), newPassWord: 'Probe#2025' });
  if (recovered.result_code !== '0') throw new Error(`recovery refused: ${recovered.result_msg}`);
  if ((await sb.post('api/oz/queryUserClientByToken', {}, token)).result_code !== '1105') throw new Error('the recovered account\'s token still answers');
  return token;
}

async function inBatches<T>(count: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const made: T[] = [];
  for (let start = 0; start < count; start += size) {
    made.push(...(await Promise.all(Array.from({ length: Math.min(size, count - start) }, (_, k) => make(start + k)))));
  }
  return made;
}

interface LoadFigures {
  accounts: number;
  submitted: number;
  refused: { account: number; step: string }[];
  lost: number;
  doubled: number;
  mixed: number;
  loginMs: number[];
  readMs: number[];
  readFailures: number;
  wallMs: number;
}

async function timed<T>(into: number[], run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await run();
  } finally {
    into.push(performance.now() - started);
  }
}

async function probeLoad(sb: Sandbox, signers: Signer[]): Promise<LoadFigures> {
  const figures: LoadFigures = { accounts: signers.length, submitted: 0, refused: [], lost: 0, doubled: 0, mixed: 0, loginMs: [], readMs: [], readFailures: 0, wallMs: 0 };
  const uploads = signers.map((_, i) => Buffer.concat([Buffer.from(`probe-${i}-`), crypto.randomBytes(48 * 1024)]));
  const names = signers.map((_, i) => `并发存证_${String(i).padStart(2, '0')}`);
  const fileUids: (string | null)[] = signers.map(() => null);

  let loading = true;
  const reads = (async () => {
    while (loading) {
      try {
        const reply = await timed(figures.readMs, () => sb.post('api/internal/notaryinfo/queryList', {}));
        if (reply.result_code !== '0') figures.readFailures += 1;
      } catch {
        figures.readFailures += 1;
      }
    }
  })();

  const client = async (i: number) => {
    const signer = signers[i]!;
    const step = async (name: string, run: () => Promise<Reply>) => {
      const reply = await run();
      if (reply.result_code !== '0') throw new Error(name);
      return reply.body;
    };
    try {
      const token = await timed(figures.loginMs, () => sb.login(phoneOf(i), PASSWORD));
      const bytes = uploads[i]!;
      const uploaded = await uploadReply(sb, `${1_700_000_000_000 + i}.jpg`, bytes, token);
      if (uploaded.result_code !== '0') throw new Error('upload');
      fileUids[i] = uploaded.body.fileUid;
      const digest = sha1(bytes);
      const timestampId = await step('timestamp', () => sb.post('api/ov/timestampInfo/saveTimestamp', { timestampDigst: '拍照取证' }, token));
      const preHashId = await step('digest', () => sb.post('api/ov/evidence/preFileHash', { fileHash: digest, fileName: `${1_700_000_000_000 + i}.jpg` }, token));
      const signature = await signer.sign(digest);
      const signId = await step('signature', () => sb.post('api/ov/signInfo/saveSignInfo', { digest, signature }, token));
      await step('submission', () =>
        sb.post(
          'api/ov/evidence/addEvidence',
          {
            evidenceName: names[i],
            evidenceType: '6',
            evidenceReson: '自主存证',
            address: '北纬30.5东经104.06',
            fileIds: uploaded.body.fileUid,
            fileType: '图片',
            latitude: '30.5',
            longitude: '104.06',
            signInfIds: String(signId),
            startTime: String(1_700_000_001_000 + i),
            timestampIds: String(timestampId),
            preFileHashId: String(preHashId),
            webTitle: null,
            webUrl: null,
          },
          token,
        ),
      );
      figures.submitted += 1;
    } catch (error) {
      figures.refused.push({ account: i, step: error instanceof Error ? error.message : 'unknown' });
    }
  };

  const started = performance.now();
  await Promise.all(signers.map((_, i) => client(i)));
  figures.wallMs = performance.now() - started;
  loading = false;
  await reads;

  // What the sandbox holds: each account exactly its own package with its own file.
  const seen = new Map<string, number>();
  for (let i = 0; i < signers.length; i += 1) {
    const records = await sb.getJson<{ evidenceName: string; files: { fileUid: string; digestMatchesFile: boolean; signatureVerifies: boolean }[] }[]>(
      `sandbox/evidence?loginName=${phoneOf(i)}`,
    );
    const token = await sb.login(phoneOf(i), PASSWORD);
    const page = (await sb.post('api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 100 }, token)).body as { list: unknown[] };
    if (records.length === 0 || page.list.length === 0) figures.lost += 1;
    if (records.length > 1 || page.list.length > 1) figures.doubled += 1;
    for (const record of records) {
      const files = record.files ?? [];
      if (files.length === 0) figures.lost += 1;
      if (files.length > 1) figures.doubled += 1;
      for (const file of files) {
        seen.set(file.fileUid, (seen.get(file.fileUid) ?? 0) + 1);
        if (record.evidenceName !== names[i] || file.fileUid !== fileUids[i] || !file.digestMatchesFile || !file.signatureVerifies) figures.mixed += 1;
      }
    }
    if (fileUids[i]) {
      const meta = await sb.getJson<{ sha256: string }>(`sandbox/files/${fileUids[i]}/meta`);
      if (meta.sha256 !== crypto.createHash('sha256').update(uploads[i]!).digest('hex')) figures.mixed += 1;
    }
  }
  for (const count of seen.values()) if (count > 1) figures.doubled += 1;
  return figures;
}

// ---------------------------------------------------------------------------------------------

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

async function main() {
  // The probe draws more image codes from one address than a person would.
  process.env.SANDBOX_IMAGE_CODES_PER_INTERVAL = '100000';
  const routes = await registeredRoutes();
  // Cancelling the account comes last, so that the calls before it meet a live login.
  routes.sort((a, b) => Number(a.url.includes('revokeUser')) - Number(b.url.includes('revokeUser')));
  const sandbox = await startSandbox();
  let failed = false;
  try {
    const sb = remoteSandbox(sandbox.origin);
    const signers = await inBatches(CLIENTS, 8, (i) => verifiedPerson(sb, i));
    const ended = await endedToken(sb);
    const load = await probeLoad(sb, signers);

    let valid: string | null = null;
    const tokens: Tokens = {
      ended,
      valid: async () => {
        // A call that ends the login (cancellation, a credential change) leaves the next variant a fresh one.
        if (valid && (await sb.post('api/oz/queryUserClientByToken', {}, valid)).result_code === '0') return valid;
        try {
          valid = await sb.login(SEEDED.login, SEEDED.password);
        } catch {
          valid = crypto.randomBytes(32).toString('hex');
        }
        return valid;
      },
    };
    const malformed = await probeMalformed(sandbox.origin, routes, tokens);

    const rows: [string, string][] = [
      ['routes probed (method + path)', String(malformed.routes)],
      ['variants per route', String(variants.length)],
      ['malformed requests sent', String(malformed.sent)],
      ...Object.entries(malformed.byClass)
        .sort()
        .map(([key, n]): [string, string] => [`  answered ${key}`, String(n)]),
      ['5xx answers', String(malformed.findings.filter((f) => f.what.startsWith('answered 5')).length)],
      ['internal-error envelopes (9999)', String(malformed.findings.filter((f) => f.what.includes('internal-error')).length)],
      ['valid-login requests refused as logged out', `${malformed.validTokenRefused} / ${malformed.validTokenRequests}`],
      ['replies with a stack or a path', String(malformed.findings.filter((f) => f.what.startsWith('reply shows')).length)],
      ['requests without an answer', String(malformed.findings.filter((f) => f.what.startsWith('no answer') || f.what.startsWith('connection closed')).length)],
      ['health checks failed (of one per route)', `${malformed.healthFailures} / ${malformed.routes}`],
      ['concurrent accounts', String(load.accounts)],
      ['packages submitted', `${load.submitted} / ${load.accounts}`],
      ['packages lost', String(load.lost)],
      ['packages or files doubled', String(load.doubled)],
      ['packages of another account or file', String(load.mixed)],
      ['load wall time', `${load.wallMs.toFixed(0)} ms`],
      ['login latency p50 / p99', `${percentile(load.loginMs, 50).toFixed(0)} / ${percentile(load.loginMs, 99).toFixed(0)} ms`],
      ['read during load (notary list) n, p50 / p99', `${load.readMs.length}, ${percentile(load.readMs, 50).toFixed(1)} / ${percentile(load.readMs, 99).toFixed(1)} ms`],
      ['reads refused or failed', String(load.readFailures)],
    ];
    for (const finding of malformed.findings.slice(0, 50)) console.log(`finding: ${finding.route} [${finding.variant}] ${finding.what}`);
    if (malformed.findings.length > 50) console.log(`... and ${malformed.findings.length - 50} more findings`);
    for (const refusal of load.refused) console.log(`refused: account ${refusal.account} at ${refusal.step}`);
    const width = Math.max(...rows.map(([label]) => label.length));
    console.log('');
    for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
    failed = malformed.findings.length > 0 || load.refused.length > 0 || load.lost > 0 || load.doubled > 0 || load.mixed > 0 || load.readFailures > 0;
    console.log(failed ? '\nFAILED' : '\npassed');
  } finally {
    await sandbox.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? `probe stopped: ${error.message}` : 'probe stopped');
  process.exit(2);
});
