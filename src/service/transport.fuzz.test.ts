import { installLoopbackXhr } from '../../test/fakes/loopbackXhr';
import { describeTransportFuzz } from '../../test/fuzz/transportFuzz';

// The phones' transport under malformed replies from a server on 127.0.0.1 (the platform's
// networking played by Node's HTTP client).

installLoopbackXhr();

describe('transport under malformed replies', () => {
  describeTransportFuzz(async () => ({ uri: 'file:///data/user/0/app/files/proofFiles/1700000000000123.jpg', fileName: '1700000000000123.jpg', fileUploadType: 'evidence' }));
});
