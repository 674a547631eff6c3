import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import { buildSync } from 'esbuild';

// The browser's mobile shield in Chromium itself: real WebCrypto keys kept in real IndexedDB,
// a certificate from the sandbox's authority, and signatures that still work after a reload.
// The shield module is bundled on its own, as no screen of this build uses it yet.

const bundle = buildSync({
  stdin: {
    contents: "import { VeskDunRn } from './src/native/VeskDunRn.web'; window.__shield = VeskDunRn;",
    resolveDir: path.resolve(__dirname, '..'),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  platform: 'browser',
  // The web build's resolution: a module's .web file first.
  resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
  mainFields: ['browser', 'module', 'main'],
  write: false,
}).outputFiles[0]!.text;

const PIN = '907315';

/** Opens a page of the sandbox's origin with the shield loaded. */
async function openShieldPage(page: Page) {
  await page.goto('/api/health');
  await page.addScriptTag({ content: bundle });
}

test('the shield requests, installs and signs, and keeps its key and device id across a reload', async ({ page }) => {
  await openShieldPage(page);
  const issued = await page.evaluate(async (pin) => {
    const shield = (window as unknown as { __shield: Record<string, (...args: unknown[]) => Promise<string>> }).__shield;
    const call = async (p: string, fields: Record<string, string>, token = 'null') => {
      const response = await fetch(`/${p}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token },
        body: new URLSearchParams(fields).toString(),
      });
      return response.json();
    };
    const login = await call('api/oz/doLogin', { loginAccount: '13800000001', passWord: 'Person@2024', loginType: '1', accountType: '1', source: '2' });
    const token = login.body as string;
    const me = await call('api/oz/queryUserClientDetailsByUserId', {}, token);
    const init = await call('api/ov/mobilekey/dunInit', {}, token);
    await shield.init!(init.body.companyId, init.body.companySecret);
    const hw = JSON.parse(await shield.getHwInfo!());
    const registration = await call('api/ov/mobilekey/registerUser', { deviceId: hw.deviceId, model: hw.deviceModel, osName: hw.osName, osVersion: hw.osVersion }, token);
    const configured = await shield.config!(String(me.body.id), 256, registration.body);
    const csr = await shield.getCsr!(pin, `O=CA,C=CN,CN=${me.body.identityCardNumber}`);
    const cert = await call('api/ov/mobilekey/applyCert', { csr, deviceId: hw.deviceId, raId: init.body.raId }, token);
    await shield.recordCert!('', cert.body.certBase64, cert.body.certP7b, cert.body.certSignBufKmc, cert.body.certKmcRep1);
    const info = JSON.parse(await shield.getCertInfo!());
    const wrongPin = await shield.sign!('111111', btoa('x')).catch((error: Error) => error.message);
    return { configured, deviceId: hw.deviceId, hw, info, wrongPin, applied: cert.result_code };
  }, PIN);
  expect(issued.configured).toBe('newdevice');
  expect(issued.applied).toBe('0');
  expect(issued.hw).toMatchObject({ deviceModel: expect.stringMatching(/^Chrome \d+$/), osName: 'Linux' });
  expect(issued.info.user).toMatch(/^C=CN,O=CA,SURNAME=\d{17}[\dX],CN=林晓舟$/);
  expect(issued.wrongPin).toBe('PIN码错误');

  // A new page of the same browser: the stored, non-extractable key signs; the device id is the same.
  await page.reload();
  await page.addScriptTag({ content: bundle });
  const after = await page.evaluate(async (pin) => {
    const shield = (window as unknown as { __shield: Record<string, (...args: unknown[]) => Promise<string>> }).__shield;
    const { signCert } = JSON.parse(await shield.getCert!());
    const text = '存证摘要 after reload';
    const data = new TextEncoder().encode(text);
    let binary = '';
    data.forEach((byte) => (binary += String.fromCharCode(byte)));
    const signature = Uint8Array.from(atob(await shield.sign!(pin, btoa(binary))), (c) => c.charCodeAt(0));
    // The certificate's public key (SubjectPublicKeyInfo) found by its DER prefix for RSA.
    const der = Uint8Array.from(atob(signCert), (c) => c.charCodeAt(0));
    const hex = Array.from(der, (b) => b.toString(16).padStart(2, '0')).join('');
    const start = hex.indexOf('30820122300d06092a864886f70d0101010500') / 2;
    const key = await crypto.subtle.importKey('spki', der.slice(start, start + 294), { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
    const verified = await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, data);
    const hw = JSON.parse(await shield.getHwInfo!());
    const info = JSON.parse(await shield.getCertInfo!());
    document.body.innerHTML = `<pre style="font: 16px monospace; white-space: pre-wrap; padding: 12px">${JSON.stringify(
      { device: hw, certificate: info, signedAfterReload: verified },
      null,
      2,
    )}</pre>`;
    return { verified, deviceId: hw.deviceId };
  }, PIN);
  expect(after.verified).toBe(true);
  expect(after.deviceId).toBe(issued.deviceId);
  await page.screenshot({ path: test.info().outputPath('shield-after-reload.png'), fullPage: true });
});
