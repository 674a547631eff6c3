import { fakeFiles } from '../../test/fakes/fileSystem';
import { installLoopbackXhr } from '../../test/fakes/loopbackXhr';
import { redirectingService } from '../../test/redirectingService';
import { settings } from '../app/settings';
import { downLoadFile } from './downLoadFile';
import { uploadImage, UploadError } from './uploadImage';

// The phones' upload and download against a service that redirects them, over real HTTP on
// 127.0.0.1 (the platform's networking played by Node's HTTP client, following redirects as the
// phones' networking does with the app's redirect guard).

installLoopbackXhr();
const servers = redirectingService();
const STATUSES = [301, 302, 303, 307, 308];
const FILE = { uri: 'file:///data/user/0/app/files/proofFiles/1700000000000123.jpg', fileName: '1700000000000123.jpg' };

beforeEach(() => {
  jest.replaceProperty(settings, 'keyPrefix', `${servers.service.origin()}/`);
  fakeFiles.put('/data/user/0/app/files/proofFiles/1700000000000123.jpg', 'picture-bytes');
});

describe('an upload the service redirects', () => {
  it.each(STATUSES)('to another origin with %i fails, and nothing reaches the other server', async (status) => {
    servers.redirect(status, `${servers.other.origin()}/api/file/thumbfiles/upload`);
    await expect(uploadImage(FILE)).rejects.toEqual(new UploadError(status));
    expect(servers.service.received.map((request) => request.method)).toEqual(['POST']);
    expect(servers.other.received).toEqual([]);
  });

  it.each([307, 308])('to a path of the service itself with %i is still taken', async (status) => {
    servers.redirect(status, `${servers.service.origin()}/api/file/moved`);
    await expect(uploadImage(FILE)).resolves.toMatchObject({ success: true, body: { fileUid: 'own' } });
    expect(servers.service.received.map((request) => [request.method, request.bodyBytes > 0])).toEqual([
      ['POST', true],
      ['POST', true],
    ]);
    expect(servers.other.received).toEqual([]);
  });
});

describe('a download the service redirects', () => {
  it.each(STATUSES)('to another origin with %i fails, and the other server\'s reply is not stored', async (status) => {
    servers.redirect(status, `${servers.other.origin()}/records/a.wav`);
    await expect(downLoadFile(`${servers.service.origin()}/records/a.wav`, '.wav')).resolves.toBeUndefined();
    // A GET carries nothing but its address (and no token): the networking may follow it, but
    // what the other server answered is never taken.
    expect(servers.other.received.map((request) => [request.method, request.authorization])).toEqual([['GET', undefined]]);
    expect([...fakeFiles.files.keys()].filter((path) => path.endsWith('.wav'))).toEqual([]);
  });

  it('within the service is followed, and the file stored', async () => {
    servers.redirect(302, `${servers.service.origin()}/records/moved.wav`);
    const stored = await downLoadFile(`${servers.service.origin()}/records/a.wav`, '.wav');
    expect(stored).toMatch(/^file:\/\/.*\/proofFiles\/\d+\.wav$/);
    expect(Buffer.from(fakeFiles.files.get(String(stored).replace('file://', '')) as Uint8Array).toString()).toContain('own');
  });
});
