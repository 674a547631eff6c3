import { Alert } from 'react-native';
import Toast from 'react-native-root-toast';

import { TransportFailure } from '../../service/reply';
import { serviceOutcome } from '../../service/serviceEvents';

// The root installs the service feedback when it loads: what the user then sees of each outcome
// the service reports. (The one alert for concurrent expiries is proven over HTTP in httpNet.test.)

beforeAll(() => {
  require('../navigation/App');
});

it.each([
  ['a lost network', () => serviceOutcome.offline(), '网络被断开了'],
  ['a failed request', () => serviceOutcome.transportFailure(new TransportFailure('network')), '网络异常，请稍后再试'],
])('the root tells %s with a centred toast', (_label, report, message) => {
  const show = jest.spyOn(Toast, 'show');
  report();
  expect(show.mock.calls).toEqual([[message, expect.objectContaining({ duration: 2000, position: Toast.positions.CENTER })]]);
});

it('the root answers an expired login with its alert', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  serviceOutcome.loginExpired();
  serviceOutcome.loginExpired();
  expect(shown).toHaveBeenCalledTimes(1);
  expect(shown).toHaveBeenCalledWith('提示', '登录过期,请重新登录', [expect.objectContaining({ text: '重新登录' })], { cancelable: false });
});
