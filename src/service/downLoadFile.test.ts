import { fakeFiles } from '../../test/fakes/fileSystem';
import { installLoopbackXhr } from '../../test/fakes/loopbackXhr';
import type { Peer } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import { isAndroid } from '../app/platform';
import { settings } from '../app/settings';
import { downLoadFile } from './downLoadFile';

// The phones' download over real HTTP to a peer on 127.0.0.1 (the platform's networking played by
// Node's HTTP client).

installLoopbackXhr();
const service = connectServicePeer();
let peer: Peer;
beforeAll(() => void ({ peer } = service));

// The app's own documents folder on both phones: no storage permission is needed to write it.
const folder = () => (isAndroid() ? '/data/user/0/cn.orvanta.app/files/proofFiles/' : '/var/mobile/Containers/Data/Application/APP/Documents/proofFiles/');
const stored = (address: string) => fakeFiles.files.get(address.replace('file://', ''));

describe('downLoadFile on phones', () => {
  it('stores the reply\'s bytes in the evidence folder under a time-based name', async () => {
    const bytes = Buffer.from([0x52, 0x49, 0x46, 0x46, 0x00, 0xff, 0x0d, 0x0a, 0x80]);
    await peer.queue({ status: 200, contentType: 'audio/wav', body: bytes.toString('latin1') });
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    const result = await downLoadFile(`${peer.origin}/records/a.wav`, '.wav');
    expect(result).toMatch(new RegExp(`^file://${folder()}1700000123000\\d{1,3}\\.wav$`));
    expect(Buffer.from(stored(String(result)) as Uint8Array)).toEqual(Buffer.from(bytes.toString('latin1'), 'utf8'));
    expect((await peer.requests()).map((request) => [request.method, request.url])).toEqual([['GET', '/records/a.wav']]);
  });

  it('answers another status with 404 and a failed request with nothing, storing nothing', async () => {
    const before = [...fakeFiles.files.keys()];
    await peer.queue({ status: 500, body: 'boom' });
    await expect(downLoadFile(`${peer.origin}/records/b.wav`, '.wav')).resolves.toBe(404);
    await expect(downLoadFile('http://127.0.0.1:9/none.wav', '.wav')).resolves.toBeUndefined();
    expect([...fakeFiles.files.keys()]).toEqual(before);
  });
});

describe('downLoadFile that stops moving', () => {
  it('gives up a download the service holds open, at the stall limit', async () => {
    const limit = jest.replaceProperty(settings, 'transferStallTimeoutMs', 150);
    await peer.queue({ delayMs: 3_000, status: 200, body: 'late' });
    const started = Date.now();
    await expect(downLoadFile(`${peer.origin}/records/held.wav`, '.wav')).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1_500);
    limit.restore();
  });
});
