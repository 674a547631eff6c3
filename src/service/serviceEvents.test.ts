import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';
import Toast from 'react-native-root-toast';

import { replyText } from '../../test/peer/peer';
import { connectServicePeer, moduleDefault } from '../../test/servicePeer';
import { timestampSign } from './evidenceApi';
import { httpNet } from './httpNet';
import { failedInTransport } from './reply';
import { type ServiceFeedback, setServiceFeedback } from './serviceEvents';

// The service layer shows nothing of its own: a lost network, a failed request and an expired
// login reach the installed feedback and nothing else. The app's feedback is removed here, so
// anything the user would see must have come from the service layer itself.

const service = connectServicePeer();
const expired = { body: replyText({ result_code: 1105, result_msg: '登录过期', success: false }) };
const goOffline = () =>
  jest.mocked(moduleDefault<typeof NetInfo>(require('@react-native-community/netinfo')).fetch).mockResolvedValueOnce({ isConnected: false } as never);
/** Lets the reachability answer, which nothing waits for, arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let overlay: { show: jest.Mock; dismiss: jest.Mock };
let systemAlert: jest.SpyInstance;
let rootToast: jest.SpyInstance;

beforeEach(() => {
  setServiceFeedback(null);
  overlay = { show: jest.fn(), dismiss: jest.fn() };
  globalThis.loading = overlay as never;
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  rootToast = jest.spyOn(moduleDefault<typeof Toast>(Toast), 'show').mockImplementation(() => null as never);
});

afterEach(() => {
  globalThis.loading = null;
  systemAlert.mockRestore();
  rootToast.mockRestore();
});

const nothingShown = () => {
  expect(service.toast).not.toHaveBeenCalled();
  expect(service.alert).not.toHaveBeenCalled();
  expect(systemAlert).not.toHaveBeenCalled();
  expect(rootToast).not.toHaveBeenCalled();
  expect(overlay.show).not.toHaveBeenCalled();
};

describe('without feedback installed', () => {
  it.each([
    ['an offline phone whose request is answered', () => goOffline(), { body: replyText({ result_code: '0', success: true }) }, '0'],
    ['a dropped connection', () => undefined, { drop: true }, undefined],
    ['an undecodable reply', () => undefined, { status: 502, contentType: 'text/html', body: '<html></html>' }, undefined],
    ['an expired login', () => undefined, expired, '1105'],
  ])('%s shows nothing, and the caller still gets its reply', async (_label, before, queued, code) => {
    before();
    await service.peer.queue(queued);
    const reply = await httpNet('api/echo', null);
    await settle();
    expect(reply.result_code).toBe(code);
    nothingShown();
  });

  it('a refused timestamp shows neither the overlay nor a toast', async () => {
    await service.peer.queue({ body: replyText({ result_code: '500', result_msg: '', success: false }) });
    await expect(timestampSign('abc')).resolves.toMatchObject({ result_code: '500', success: false });
    nothingShown();
  });
});

describe('with a listener installed', () => {
  let listener: { [K in keyof Required<ServiceFeedback>]: jest.Mock };
  beforeEach(() => {
    listener = { onTransportFailure: jest.fn(), onLoginExpired: jest.fn(), onOffline: jest.fn() };
    setServiceFeedback(listener);
  });

  it('hears each outcome once per reply, and the service still shows nothing', async () => {
    goOffline();
    await service.peer.queue({ drop: true }, expired, expired);
    const [lost, ...refused] = await Promise.all([httpNet('api/a', null), httpNet('api/b', null), httpNet('api/c', null)]);
    await settle();

    expect(listener.onOffline).toHaveBeenCalledTimes(1);
    expect(listener.onTransportFailure).toHaveBeenCalledTimes(1);
    expect(listener.onTransportFailure).toHaveBeenCalledWith(lost);
    expect(failedInTransport(lost)).toBe(true);
    expect(refused.map(failedInTransport)).toEqual([false, false]);
    expect(listener.onLoginExpired).toHaveBeenCalledTimes(2);
    nothingShown();
  });

  it('keeps the call whole when a listener throws', async () => {
    listener.onTransportFailure.mockImplementation(() => {
      throw new Error('listener broke');
    });
    await service.peer.queue({ drop: true });
    const reply = await httpNet('api/echo', null);
    expect(failedInTransport(reply)).toBe(true);
    expect(listener.onTransportFailure).toHaveBeenCalledTimes(1);
  });
});
