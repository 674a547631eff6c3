import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { CHINESE, suiteSandbox } from './helpers.js';

// A bounded table of malformed requests: form bodies, multipart bodies, ranges, paths with "..",
// and oversize fields. None may answer 5xx, leak a stack or a path, or stop the service.

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the request exactly as given (the path is not normalised, unlike fetch). */
function raw(base: string, method: string, path: string, headers: Record<string, string> = {}, body: Buffer | string = ''): Promise<Raw> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: url.hostname, port: url.port, method, path, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const FORM = 'application/x-www-form-urlencoded';

interface Case {
  name: string;
  method?: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** The status the request must answer; otherwise any 4xx, or 200 with a refusal envelope. */
  status?: number;
}

const part = (headers: string, content: string, boundary = 'b0') => `--${boundary}\r\n${headers}\r\n\r\n${content}\r\n`;
const filePart = part('Content-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg', 'abc');
const multipart = (boundary = 'b0') => ({ 'Content-Type': `multipart/form-data; boundary=${boundary}` });

const formCases: Case[] = [
  { name: 'broken percent-encoding', path: '/api/oz/sms/sendSMS', body: 'cellphone=%E4%B8&templateType=%' },
  { name: 'binary bytes', path: '/api/oz/doLogin', body: '\u0000\u00ff\u0001=\u0002&\u0000' },
  { name: 'prototype keys', path: '/api/oz/doLogin', body: '__proto__[success]=1&constructor[prototype][x]=1&loginType=1' },
  { name: 'lists of ids with holes and signs', path: '/api/ov/businessRecords/checkApplyStatus', body: 'evidenceBaseIds=1,,-2,1e5&operationType=3' },
  { name: 'an id past the safe integers', path: '/api/ov/evidenceBase/queryEvidenceBase', body: 'evidenceBaseId=9007199254740993' },
  { name: 'an id with a path in it', path: '/api/ov/businessRecords/auditNotPassedNote', body: 'businessRecordsId=..%2F..%2F1' },
  { name: 'a number field of 17 digits', path: '/api/oz/validateServer/genImgCode', body: 'codeLength=12345678901234567' },
  { name: 'a JSON body', path: '/api/oz/doLogin', headers: { 'Content-Type': 'application/json' }, body: '{"loginType":1,"loginAccount":{"$gt":""}}' },
  { name: 'a text body', path: '/api/oz/doLogin', headers: { 'Content-Type': 'text/plain' }, body: 'loginType=1' },
];

const multipartCases: Case[] = [
  { name: 'multipart without a boundary', path: '/api/file/thumbfiles/upload', headers: { 'Content-Type': 'multipart/form-data' }, body: `${filePart}--b0--\r\n`, status: 400 },
  { name: 'multipart with an empty boundary', path: '/api/file/thumbfiles/upload', headers: { 'Content-Type': 'multipart/form-data; boundary=' }, body: `${filePart}--b0--\r\n` },
  { name: 'multipart with a wrong boundary', path: '/api/file/thumbfiles/upload', headers: multipart('other'), body: `${filePart}--b0--\r\n`, status: 400 },
  { name: 'multipart without its closing boundary', path: '/api/file/thumbfiles/upload', headers: multipart(), body: filePart, status: 400 },
  { name: 'multipart cut inside the part headers', path: '/api/file/thumbfiles/upload', headers: multipart(), body: '--b0\r\nContent-Disposition: form-da', status: 400 },
  { name: 'multipart of garbage', path: '/api/file/thumbfiles/upload', headers: multipart(), body: 'garbage', status: 400 },
  { name: 'multipart of fields only', path: '/api/file/thumbfiles/upload', headers: multipart(), body: `${part('Content-Disposition: form-data; name="file"', 'file:///a.jpg')}--b0--\r\n` },
  { name: 'multipart with a part of no name', path: '/api/file/thumbfiles/upload', headers: multipart(), body: `${part('Content-Type: text/plain', 'x')}--b0--\r\n` },
  { name: 'multipart with a field over the size limit', path: '/api/file/thumbfiles/upload', headers: multipart(), body: `${part('Content-Disposition: form-data; name="file"', 'x'.repeat(70 * 1024))}--b0--\r\n` },
  { name: 'multipart with too many parts', path: '/api/file/thumbfiles/upload', headers: multipart(), body: `${part('Content-Disposition: form-data; name="f"', '1').repeat(30)}--b0--\r\n` },
  { name: 'multipart sent to a form call', path: '/api/oz/doLogin', headers: multipart(), body: `${filePart}--b0--\r\n` },
];

const pathCases: Case[] = [
  { name: 'a path climbing out of the API', method: 'GET', path: '/api/../../etc/passwd' },
  { name: 'a stored file path climbing to the database', method: 'GET', path: '/api/file/files/../../sandbox.sqlite' },
  { name: 'an encoded climb in a file id', method: 'GET', path: '/api/file/files/..%2F..%2Fsandbox.sqlite', status: 404 },
  { name: 'an encoded climb at the root', method: 'GET', path: '/%2e%2e/%2e%2e/etc/passwd' },
  { name: 'a climb in a media id with a suffix', method: 'GET', path: '/api/file/media/file/..%2F..%2Fsandbox.sqlite.mp4', status: 404 },
  { name: 'a climb in the sandbox-only file path', method: 'GET', path: '/sandbox/files/..%2F..%2Fsandbox.sqlite/meta', status: 404 },
  { name: 'a climb in a picture id', method: 'GET', path: '/api/pdfpic/downloadYjsPic?evidenceDetailId=../../1&pageSize=0', status: 404 },
  { name: 'a NUL byte in a file id', method: 'GET', path: '/api/file/files/%00', status: 404 },
  { name: 'a climb in a static path', method: 'GET', path: '/../../../../etc/passwd' },
];

const oversizeCases: Case[] = [
  { name: 'a phone number of 10,000 digits', path: '/api/oz/sms/sendSMS', body: `cellphone=${'1'.repeat(10_000)}&templateType=1` },
  { name: 'a package name of 100,000 characters', path: '/api/ov/evidence/addEvidence', body: `evidenceName=${'证'.repeat(100_000)}` },
  { name: 'an image code of 1,000 characters', path: '/api/oz/validateServer/verifyImgCode', body: `imgSerialNum=x&vCode=${'9'.repeat(1000)}` },
  { name: 'an SMS code of 1,000 digits', path: '/api/oz/sms/validateSmsCode', body: `cellphone=13800000001&code=${'1'.repeat(1000)}` },
  { name: 'a token of 8,000 characters', path: '/api/oz/queryUserClientByToken', headers: { Authorization: 'a'.repeat(8000) } },
  { name: 'a query string of 20,000 characters', method: 'GET', path: `/api/pdfpic/downloadProtectionPic?businessRecordId=${'1'.repeat(20_000)}` },
  { name: 'a form body over the size limit', path: '/api/oz/doLogin', body: `loginAccount=${'a'.repeat(1024 * 1024 + 10)}` },
];

describe('malformed requests', () => {
  const sb = suiteSandbox();

  it('answers ranges a file cannot satisfy with 416, and the others with the bytes asked for or the whole file', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('hello world')]), 'a.txt');
    const uploaded = (await (await fetch(`${sb.base}api/file/thumbfiles/upload`, { method: 'POST', body: form })).json()) as { body: { fileUid: string } };
    const id = uploaded.body.fileUid;
    const cases: [string, number, string | null][] = [
      ['bytes=999999-', 416, 'bytes */11'],
      ['bytes=11-', 416, 'bytes */11'],
      ['bytes=5-2', 416, 'bytes */11'],
      ['bytes=-0', 416, 'bytes */11'],
      ['bytes=99999999999999999999-', 416, 'bytes */11'],
      ['bytes=0-0', 206, 'bytes 0-0/11'],
      ['bytes=6-', 206, 'bytes 6-10/11'],
      ['bytes=-999999', 206, 'bytes 0-10/11'],
      ['bytes=0-1,3-4', 200, null],
      ['items=0-1', 200, null],
      ['bytes=a-b', 200, null],
    ];
    for (const [range, status, contentRange] of cases) {
      const response = await raw(sb.base, 'GET', `/api/file/media/file/${id}.mp4`, { Range: range });
      assert.equal(response.status, status, range);
      assert.equal(response.headers['content-range'] ?? null, contentRange, range);
      if (status === 416) assert.match((JSON.parse(response.body.toString()) as { result_msg: string }).result_msg, CHINESE);
    }
  });

  const table: [string, Case[]][] = [
    ['form bodies', formCases],
    ['multipart bodies', multipartCases],
    ['paths with ".."', pathCases],
    ['oversize fields', oversizeCases],
  ];
  for (const [kind, cases] of table) {
    it(`answers ${kind} without a 5xx, a stack or a path, and keeps serving`, async () => {
      for (const c of cases) {
        const response = await raw(sb.base, c.method ?? 'POST', c.path, { 'Content-Type': FORM, ...c.headers }, c.body ?? '');
        const text = response.body.toString('utf8');
        assert.ok(response.status < 500, `${c.name}: ${response.status} ${text.slice(0, 200)}`);
        if (c.status !== undefined) assert.equal(response.status, c.status, c.name);
        assert.doesNotMatch(text, /\bat [\w.<>]+ \(|node_modules|\/work\/|Error:/, c.name);
        assert.ok(!text.startsWith('SQLite format'), c.name);
        assert.doesNotMatch(text, /root:.*:0:0:/, c.name);
        if (response.status === 200 && /json/.test(String(response.headers['content-type']))) {
          // A 200 answer to a malformed call is a refusal envelope with a Chinese message.
          const envelope = JSON.parse(text) as { success: boolean; result_msg: string };
          assert.equal(envelope.success, false, c.name);
          assert.match(envelope.result_msg, CHINESE, c.name);
        } else if (/json/.test(String(response.headers['content-type']))) {
          assert.match((JSON.parse(text) as { result_msg: string }).result_msg, CHINESE, c.name);
        }
      }
      const health = await raw(sb.base, 'GET', '/api/health');
      assert.equal(health.status, 200);
      assert.match(await sb.login('13800000001', 'Person@2024'), /^[0-9a-f]{64}$/);
    });
  }
});
