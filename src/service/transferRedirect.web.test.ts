import { redirectingService } from '../../test/redirectingService';
import { settings } from '../app/settings';
import { readFile, writeFile } from '../app/storage/webFileStore';
import { downLoadFile } from './downLoadFile';
import { uploadImage, UploadError } from './uploadImage';

// The web build's upload and download against a service that redirects them, over real HTTP on
// 127.0.0.1 (the browser environment's own XMLHttpRequest and fetch).

const servers = redirectingService();
const STATUSES = [301, 302, 307, 308];

beforeEach(() => {
  jest.replaceProperty(settings, 'keyPrefix', `${servers.service.origin()}/`);
});

describe('a redirected web upload', () => {
  it.each(STATUSES)('to another origin with %i fails, and nothing reaches the other server', async (status) => {
    await writeFile('/proofFiles/1700000000000123.jpg', new Blob(['picture-bytes'], { type: 'image/jpeg' }));
    servers.redirect(status, `${servers.other.origin()}/api/file/thumbfiles/upload`);
    await expect(uploadImage({ uri: 'file:///proofFiles/1700000000000123.jpg', fileName: 'a.jpg' })).rejects.toEqual(new UploadError(0));
    expect(servers.service.received.map((request) => [request.method, request.bodyBytes > 0])).toEqual([['POST', true]]);
    expect(servers.other.received).toEqual([]);
  });
});

describe('a redirected web download', () => {
  it.each(STATUSES)('with %i fails, and nothing is asked of the other server', async (status) => {
    servers.redirect(status, `${servers.other.origin()}/records/a.wav`);
    await expect(downLoadFile(`${servers.service.origin()}/records/a.wav`, '.wav')).resolves.toBeUndefined();
    expect(servers.service.received.map((request) => request.url)).toEqual(['/records/a.wav']);
    expect(servers.other.received).toEqual([]);
  });

  it('without a redirect stores the file', async () => {
    const stored = await downLoadFile(`${servers.service.origin()}/records/a.wav`, '.wav');
    expect(stored).toMatch(/^file:\/\/\//);
    await expect((await readFile(String(stored)))!.text()).resolves.toContain('own');
  });
});
