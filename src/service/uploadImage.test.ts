import { FakeXhr, installFakeXhr } from '../../test/fakes/xhr';
import { eventBus, EventNames } from '../app/events';
import { isIOS } from '../app/platform';
import { settings } from '../app/settings';
import { uploadImage, UploadError } from './uploadImage';

beforeAll(installFakeXhr);

/** Starts an upload and waits until the request has been sent. */
async function startUpload(file: Parameters<typeof uploadImage>[0]) {
  FakeXhr.last = null;
  const pending = uploadImage(file);
  pending.catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { pending, xhr: FakeXhr.last! };
}

describe('uploadImage on phones', () => {
  it.each([
    ['/var/mobile/Documents/proofFiles/1700000000000123.jpg', 'photo.jpg', 'file:////var/mobile/Documents/proofFiles/1700000000000123.jpg', '1700000000000123.jpg'],
    ['file:///data/user/0/app/cache/a.mp4', 'a.mp4', 'file:////data/user/0/app/cache/a.mp4', 'a.mp4'],
  ])('sends %s as two "file" parts with the platform URI rule', async (uri, fileName, iosUri, iosName) => {
    const { xhr } = await startUpload({ uri, fileName });
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${settings.keyPrefix}api/file/thumbfiles/upload`);
    expect(xhr.headers).toEqual({ 'Content-Type': 'multipart/form-data;charset=utf-8' });
    const [sentUri, sentName] = isIOS() ? [iosUri, iosName] : [uri, fileName];
    const parts = (xhr.body as { getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[] }).getParts();
    expect(parts.map((part) => part.fieldName)).toEqual(['file', 'file']);
    expect(parts[0]!.string).toBe(sentUri);
    expect(parts[1]).toMatchObject({ uri: sentUri, name: sentName, type: 'multipart/form-data' });
  });

  it('carries the login token when there is one, so that the file is the account\'s at the service', async () => {
    const { Storage } = require('../app/storage/settingsStore') as typeof import('../app/storage/settingsStore');
    const { Config } = require('../app/config') as typeof import('../app/config');
    await Storage.save(Config.token, 'token-7');
    try {
      const { xhr } = await startUpload({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
      expect(xhr.headers).toEqual({ 'Content-Type': 'multipart/form-data;charset=utf-8', Authorization: 'token-7' });
    } finally {
      await Storage.delete(Config.token);
    }
  });

  it('reports the progress of evidence uploads and resolves with the decoded reply', async () => {
    const fractions: number[] = [];
    const subscription = eventBus.on(EventNames.onProgress, (fraction) => fractions.push(fraction));
    const { pending, xhr } = await startUpload({ uri: 'file:///a.jpg', fileName: 'a.jpg', fileUploadType: 'evidence' });
    xhr.progress(25, 100);
    xhr.progress(100, 100);
    xhr.respond(200, JSON.stringify({ result_code: '0', success: true, body: { fileUid: 'u-1' } }));
    await expect(pending).resolves.toEqual({ result_code: '0', success: true, body: { fileUid: 'u-1' } });
    expect(fractions).toEqual([0.25, 1]);
    subscription.remove();
  });

  it('sends no progress for other uploads', async () => {
    const listener = jest.fn();
    const subscription = eventBus.on(EventNames.onProgress, listener);
    const { xhr } = await startUpload({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
    xhr.progress(50, 100);
    expect(listener).not.toHaveBeenCalled();
    subscription.remove();
  });

  it.each<[string, (xhr: FakeXhr) => void, number]>([
    ['status 500', (xhr: FakeXhr) => xhr.respond(500, 'Internal Server Error'), 500],
    ['a 200 reply that is not JSON', (xhr: FakeXhr) => xhr.respond(200, '<html>ok</html>'), 200],
    ['a failed request', (xhr: FakeXhr) => xhr.fail(), 0],
    ...(['null', '42', '[{"success":true}]', '"ok"'] as const).map(
      (text): [string, (xhr: FakeXhr) => void, number] => [`a 200 reply of ${text}, which is no reply record`, (xhr) => xhr.respond(200, text), 200],
    ),
  ])('rejects on %s with the status readable', async (_label, finish, status) => {
    const { pending, xhr } = await startUpload({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
    finish(xhr);
    const error = await pending.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(UploadError);
    expect((error as UploadError).status).toBe(status);
  });
});

describe('uploadImage that stops moving', () => {
  it('rejects once no progress came for the stall limit, and not while progress keeps coming', async () => {
    const limit = jest.replaceProperty(settings, 'transferStallTimeoutMs', 120);
    const { pending, xhr } = await startUpload({ uri: 'file:///a.jpg', fileName: 'a.jpg', fileUploadType: 'evidence' });
    let settled = false;
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let sent = 10; sent <= 50; sent += 10) {
      await new Promise((resolve) => setTimeout(resolve, 60));
      xhr.progress(sent, 100);
    }
    expect(settled).toBe(false);
    const error = await pending.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(UploadError);
    expect((error as UploadError).status).toBe(0);
    limit.restore();
  });

  it('reads a reply record into a fresh record of its known fields', async () => {
    const { pending, xhr } = await startUpload({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
    xhr.respond(200, '{"__proto__":{"success":true},"body":{"fileUid":"u-2"},"extra":1}');
    const reply = await pending;
    expect(reply).toStrictEqual({ result_code: '-1', body: { fileUid: 'u-2' } });
    expect(reply.success).toBeUndefined();
  });
});
