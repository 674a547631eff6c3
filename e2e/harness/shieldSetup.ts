import type { VeskDunRnModule } from '../../src/native/VeskDunRn.types';

// The browser shield made ready as the app makes it before any capture: logged in, the shield
// initialised and configured for the user's device, and a certificate from the sandbox's authority
// requested and installed. Bundled into the journeys' pages.

/** Posts form fields to the page's own service, with the login token when given. */
export async function call(route: string, fields: Record<string, string>, token = 'null') {
  const response = await fetch(`/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

export async function setUpShield(shield: VeskDunRnModule, loginAccount: string, passWord: string, pin: string) {
  const login = await call('api/oz/doLogin', { loginAccount, passWord, loginType: '1', accountType: '1', source: '2' });
  const token = login.body as string;
  const me = (await call('api/oz/queryUserClientDetailsByUserId', {}, token)).body;
  const init = (await call('api/ov/mobilekey/dunInit', {}, token)).body;
  await shield.init(init.companyId, init.companySecret);
  const hw = JSON.parse(await shield.getHwInfo());
  const registration = await call('api/ov/mobilekey/registerUser', { deviceId: hw.deviceId, model: hw.deviceModel, osName: hw.osName, osVersion: hw.osVersion }, token);
  const configured = await shield.config(String(me.id), 256, registration.body);
  const csr = await shield.getCsr(pin, `O=CA,C=CN,CN=${me.identityCardNumber}`);
  const cert = await call('api/ov/mobilekey/applyCert', { csr, deviceId: hw.deviceId, raId: init.raId }, token);
  await shield.recordCert('', cert.body.certBase64, cert.body.certP7b, cert.body.certSignBufKmc, cert.body.certKmcRep1);
  return { token, configured, hw, applied: cert.result_code as string };
}

/** `setUpShield` of the browser shield, as the bundles hand it to the page. */
export type ShieldSetUp = (loginAccount: string, passWord: string, pin: string) => ReturnType<typeof setUpShield>;

/** The bundle line that hands the page `setUpShield` of the browser shield as `window[name]`. */
export const shieldSetUpLines = (name: string) => [
  "import { VeskDunRn as browserShield } from './src/native/VeskDunRn.web';",
  "import { setUpShield } from './e2e/harness/shieldSetup';",
  `window.${name} = (...args) => setUpShield(browserShield, ...args);`,
];
