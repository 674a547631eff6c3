import { CALLBACK_FORMS, CALLBACK_PATH, writeCallback } from '../../test/callbackForms';
import { redirectingService } from '../../test/redirectingService';
import { settings } from '../app/settings';
import { isServiceAddress } from './addresses';
import { httpNet } from './httpNet';

// In the browser the platform's own URL parser decides whose an address is; the transport adds the
// token only to the service's, over real HTTP to servers on 127.0.0.1.

const servers = redirectingService();

beforeEach(() => {
  jest.replaceProperty(settings, 'keyPrefix', `${servers.service.origin()}/`);
});

describe('whose address it is, in the browser', () => {
  it.each(CALLBACK_FORMS)('%s is not the service\'s', (_case, form) => {
    expect(isServiceAddress(writeCallback(form, 'http://127.0.0.1:4000', 4001), 'http://127.0.0.1:4000/')).toBe(false);
  });

  it.each(['http://127.0.0.1:4000' + CALLBACK_PATH, 'http://127.0.0.1:4000', 'http://127.0.0.1:4000?a=1', 'http://127.0.0.1:4000/#top'])('%s is the service\'s', (address) => {
    expect(isServiceAddress(address, 'http://127.0.0.1:4000/')).toBe(true);
  });

  it.each(CALLBACK_FORMS)('%s: whatever the transport sends to another server carries no token', async (_case, form) => {
    const address = writeCallback(form, servers.service.origin(), Number(new URL(servers.other.origin()).port));
    await httpNet(address, { sessionId: 's-1' });
    expect(servers.other.received.filter((request) => request.authorization !== undefined)).toEqual([]);
  });
});
