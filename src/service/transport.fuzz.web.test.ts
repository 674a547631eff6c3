import { describeTransportFuzz } from '../../test/fuzz/transportFuzz';

// The web build's transport under malformed replies from a server on 127.0.0.1 (the browser's
// fetch and XMLHttpRequest, the upload built from a stored file).

// jsdom reports each dropped upload connection on the console; the upload's own rejection is
// what the test reads.
beforeAll(() => {
  const reportError = console.error.bind(console); // eslint-disable-line no-console
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if ((args[0] as { type?: string } | undefined)?.type === 'XMLHttpRequest') return;
    reportError(...args);
  });
});

describe('transport under malformed replies', () => {
  describeTransportFuzz(async () => {
    const { writeFile } = require('../app/storage/webFileStore') as typeof import('../app/storage/webFileStore');
    await writeFile('/proofFiles/1700000000000123.jpg', new Blob([new Uint8Array(2048).fill(7)], { type: 'image/jpeg' }));
    return { uri: 'file:///proofFiles/1700000000000123.jpg', fileName: '1700000000000123.jpg', fileUploadType: 'evidence' };
  });
});
