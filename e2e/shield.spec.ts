import { expect, test } from './journey';
import { pictureAtRest } from './steps';
import { browserBundle, openBundlePage } from './bundles';
import { type ShieldSetUp, shieldSetUpLines } from './harness/shieldSetup';

// The browser's mobile shield in Chromium itself: real WebCrypto keys kept in real IndexedDB,
// a certificate from the sandbox's authority, and signatures that still work after a reload.
// The shield module is bundled on its own, as no screen of this build uses it yet.

const bundle = browserBundle([
  "import { VeskDunRn } from './src/native/VeskDunRn.web';",
  'window.__shield = VeskDunRn;',
  ...shieldSetUpLines('__setUpShield'),
]);

const PIN = '907315';

test('the shield requests, installs and signs, and keeps its key and device id across a reload', async ({ page }) => {
  await openBundlePage(page, bundle);
  const issued = await page.evaluate(async (pin) => {
    const shield = (window as unknown as { __shield: Record<string, (...args: unknown[]) => Promise<string>> }).__shield;
    const setUp = (window as unknown as { __setUpShield: ShieldSetUp }).__setUpShield;
    const { configured, hw, applied } = await setUp('13800000001', 'Person@2024', pin);
    const info = JSON.parse(await shield.getCertInfo!());
    const wrongPin = await shield.sign!('111111', btoa('x')).catch((error: Error) => error.message);
    return { configured, deviceId: hw.deviceId, hw, info, wrongPin, applied };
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
  await pictureAtRest(page, 'shield-after-reload.png', { fullPage: true });
});
