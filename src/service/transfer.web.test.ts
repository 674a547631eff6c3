import type { Peer } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type * as FileStore from '../app/storage/webFileStore';
import type * as Download from './downLoadFile';
import type * as Upload from './uploadImage';

// Uploads and downloads of the web build, over real HTTP to a peer on 127.0.0.1 whose multipart
// parser reads the upload back.

const service = connectServicePeer();
let peer: Peer;
let uploadImage: typeof Upload.uploadImage;
let downLoadFile: typeof Download.downLoadFile;
let store: typeof FileStore;

beforeAll(() => {
  ({ peer } = service);
  ({ uploadImage } = service.load<typeof Upload>('src/service/uploadImage'));
  ({ downLoadFile } = service.load<typeof Download>('src/service/downLoadFile'));
  store = service.load('src/app/storage/webFileStore');
});

/** Bytes of every value 0–255, repeated: line breaks and boundary-like bytes included. */
function sampleBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  bytes.set(new TextEncoder().encode('\r\n--boundary\r\n'), 100);
  return bytes;
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

describe('web transfers', () => {
  it('uploads a stored file that the multipart parser reads back byte for byte, whatever its bytes', async () => {
    const bytes = sampleBytes(3 * 1024 * 1024 + 17);
    await store.writeFile('/proofFiles/1700000000000123.jpg', new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    const reply = await uploadImage({ uri: 'file:///proofFiles/1700000000000123.jpg', fileName: '现场 照片.jpg', fileUploadType: 'evidence' });
    expect(reply).toMatchObject({ result_code: '0', success: true });
    const [request] = await peer.requests();
    expect(request!.url).toBe('/api/file/thumbfiles/upload');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data;charset=utf-8;boundary=/);
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.parts).toEqual([
      { fieldname: 'file', value: 'file:///proofFiles/1700000000000123.jpg' },
      { fieldname: 'file', filename: '现场 照片.jpg', mimetype: 'multipart/form-data', size: bytes.length, sha256: await sha256(bytes) },
    ]);
  });

  it('rejects an upload of a file that is not stored', async () => {
    await expect(uploadImage({ uri: 'file:///proofFiles/missing.jpg', fileName: 'missing.jpg' })).rejects.toThrow('文件不存在或已被删除');
  });

  it('stores a download in the web file store, and answers 404 for status 500', async () => {
    await peer.queue({ status: 200, contentType: 'audio/wav', body: 'RIFF-sound' }, { status: 500, body: 'boom' });
    const stored = await downLoadFile(`${peer.origin}/records/a.wav`, '.wav');
    expect(stored).toMatch(/^file:\/\/\/proofFiles\/\d+000\d{1,3}\.wav$/);
    const file = await store.readFile(String(stored));
    expect(await (file as Blob).text()).toBe('RIFF-sound');

    await expect(downLoadFile(`${peer.origin}/records/b.wav`, '.wav')).resolves.toBe(404);
    await expect(downLoadFile('http://127.0.0.1:9/none.wav', '.wav')).resolves.toBeUndefined();
  });

  it('gives up a download the service holds open, at the stall limit', async () => {
    const { settings } = service.load<typeof import('../app/settings')>('src/app/settings');
    const limit = jest.replaceProperty(settings, 'transferStallTimeoutMs', 150);
    await peer.queue({ delayMs: 3_000, status: 200, body: 'late' });
    const started = Date.now();
    await expect(downLoadFile(`${peer.origin}/records/held.wav`, '.wav')).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1_500);
    limit.restore();
  });
});
