import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';

import { startSandbox, suiteSandbox } from './helpers.js';

/** A multipart body as the app sends it: a text part with the file's URI, then the file part, both named "file". */
function appUpload(uri: string, fileName: string, bytes: Buffer): { body: BodyInit; contentType: string } {
  const boundary = `----sandbox${crypto.randomBytes(8).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\n${uri}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: multipart/form-data\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body: new Blob([new Uint8Array(body)]), contentType: `multipart/form-data;charset=utf-8; boundary=${boundary}` };
}

describe('files', () => {
  const sb = suiteSandbox();

  it('stores an upload of two "file" parts byte for byte and serves it back', async () => {
    const bytes = crypto.randomBytes(3 * 1024 * 1024 + 17);
    const { body, contentType } = appUpload('file:///storage/emulated/0/proofFiles/1700000000000.mp4', '1700000000000.mp4', bytes);
    const response = await fetch(`${sb.base}api/file/thumbfiles/upload`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    assert.equal(response.status, 200);
    const reply = (await response.json()) as { success: boolean; body: { fileUid: string } };
    assert.equal(reply.success, true);
    const id = reply.body.fileUid;

    const meta = await sb.getJson<{ size: number; name: string; sha256: string }>(`sandbox/files/${id}/meta`);
    assert.equal(meta.size, bytes.length);
    assert.equal(meta.name, '1700000000000.mp4');
    assert.equal(meta.sha256, crypto.createHash('sha256').update(bytes).digest('hex'));

    for (const p of [`api/file/files/${id}`, `api/file/thumbfiles/thumbfiles/${id}`, `api/file/media/file/${id}.mp4`]) {
      const served = await fetch(sb.base + p);
      assert.equal(served.status, 200, p);
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(bytes), p);
    }
    const media = await fetch(`${sb.base}api/file/media/file/${id}.mp4`, { headers: { Range: 'bytes=10-19' } });
    assert.equal(media.status, 206);
    assert.equal(media.headers.get('content-type'), 'video/mp4');
    assert.ok(Buffer.from(await media.arrayBuffer()).equals(bytes.subarray(10, 20)));
  });

  it('keeps the client file name as data only', async () => {
    const { body, contentType } = appUpload('../../etc/passwd', '../../../evil.sh', Buffer.from('hello'));
    const reply = (await (await fetch(`${sb.base}api/file/thumbfiles/upload`, { method: 'POST', headers: { 'Content-Type': contentType }, body })).json()) as {
      body: { fileUid: string };
    };
    assert.match(reply.body.fileUid, /^[0-9a-f]{32}$/);
    const served = await fetch(`${sb.base}api/file/files/${reply.body.fileUid}`);
    assert.equal(await served.text(), 'hello');
  });

  it('refuses uploads over the size limit and keeps nothing of them', async () => {
    const small = await startSandbox(undefined, { maxUploadBytes: 1000 });
    try {
      const { body, contentType } = appUpload('file:///a.jpg', 'a.jpg', crypto.randomBytes(5000));
      const response = await fetch(`${small.base}api/file/thumbfiles/upload`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
      const reply = (await response.json()) as { success: boolean; result_msg: string };
      assert.equal(reply.success, false);
      assert.match(reply.result_msg, /文件过大/);
      assert.equal((await small.getJson<{ success: boolean }>('api/health')).success, true);
    } finally {
      await small.close();
    }
  });

  it('answers unknown files with a 404 envelope', async () => {
    for (const p of ['api/file/files/0123456789abcdef0123456789abcdef', 'api/file/files/..%2F..%2Fsandbox.sqlite', 'api/file/media/file/abc.wav']) {
      const response = await fetch(sb.base + p);
      assert.equal(response.status, 404, p);
      assert.equal(((await response.json()) as { success: boolean }).success, false);
    }
  });
});
