import { fakeFiles } from '../../test/fakes/fileSystem';
import { installLoopbackXhr } from '../../test/fakes/loopbackXhr';
import { redirectingService } from '../../test/redirectingService';
import { settings } from '../app/settings';
import { uploadImage, UploadError } from './uploadImage';

// The phones' upload against a service that redirects it, over real HTTP on 127.0.0.1 (the
// platform's networking played by Node's HTTP client, following redirects as the phones do).

installLoopbackXhr();
const servers = redirectingService();
const FILE = { uri: 'file:///data/user/0/app/files/proofFiles/1700000000000123.jpg', fileName: '1700000000000123.jpg' };

beforeEach(() => {
  jest.replaceProperty(settings, 'keyPrefix', `${servers.service.origin()}/`);
  fakeFiles.put('/data/user/0/app/files/proofFiles/1700000000000123.jpg', 'picture-bytes');
});

describe('an upload the service redirects', () => {
  it.each([301, 302, 303, 307, 308])('to another origin with %i fails, and the other server\'s reply is not taken', async (status) => {
    servers.redirect(status, `${servers.other.origin()}/api/file/thumbfiles/upload`);
    await expect(uploadImage(FILE)).rejects.toEqual(new UploadError(0));
    expect(servers.service.received.map((request) => request.method)).toEqual(['POST']);
    // 301, 302 and 303 go on as a GET without the file; on 307 and 308 the phones' networking
    // posts the file again before the app sees any reply: only the reply can be refused.
    const posted = servers.other.received.filter((request) => request.method === 'POST');
    expect(posted).toHaveLength(status === 307 || status === 308 ? 1 : 0);
  });

  it.each([307, 308])('to a path of the service itself with %i is still taken', async (status) => {
    servers.redirect(status, `${servers.service.origin()}/api/file/moved`);
    await expect(uploadImage(FILE)).resolves.toMatchObject({ success: true, body: { fileUid: 'own' } });
    expect(servers.other.received).toEqual([]);
  });
});
