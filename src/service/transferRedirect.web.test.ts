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
  it.each(STATUSES)('to another origin with %i fails, and the other server\'s reply is not taken', async (status) => {
    await writeFile('/proofFiles/1700000000000123.jpg', new Blob(['picture-bytes'], { type: 'image/jpeg' }));
    servers.redirect(status, `${servers.other.origin()}/api/file/thumbfiles/upload`);
    await expect(uploadImage({ uri: 'file:///proofFiles/1700000000000123.jpg', fileName: 'a.jpg' })).rejects.toEqual(new UploadError(0));
    // The browser follows the redirect itself: on 307 and 308 it posts the file there again (a
    // form is a request it sends without asking first) before the page can refuse the reply.
    const posted = servers.other.received.filter((request) => request.method === 'POST');
    expect(posted).toHaveLength(status === 307 || status === 308 ? 1 : 0);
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
