import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, atRest, captureBrowser, demoAccount, expectTabs, installCertificate, logIn, PHOTO_FIXTURE, pictureAtRest, watchSignatures } from './steps';

// The installable shell in Chromium: after one visit online the app opens with no network, shows
// Home to the logged-in user and takes a photo into a package on the phone, which is submitted once
// the network is back. A new build served later is the one the next visit runs, whole.
//
// The journey's sandbox serves a copy of the web build of its own, so that it can put a new build
// in place without touching the build the other journeys use.

const ROOT = path.join(__dirname, '..');

/**
 * A new build from the one in `webRoot`: the app script the page names gets another name and one
 * more statement that marks it, the page loads that script, and the service worker is written
 * again for it. Answers the script's names before and after.
 */
function writeNewBuild(webRoot: string, mark: string): { before: string; after: string } {
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const page = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const script = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(html)?.[1];
  if (!script) throw new Error('no app script in the build');
  const renamed = script.replace(/^index-/, `index-${mark}-`);
  fs.writeFileSync(path.join(folder, renamed), `${fs.readFileSync(path.join(folder, script), 'utf8')}\nglobalThis.orvantaBuildMark = ${JSON.stringify(mark)};\n`);
  fs.rmSync(path.join(folder, script));
  fs.writeFileSync(page, html.replace(script, renamed));
  execFileSync('node', [path.join(ROOT, 'scripts', 'web-shell', 'write-service-worker.mjs'), webRoot]);
  return { before: script, after: renamed };
}

/**
 * Waits until the newest worker of the page's registration is active and holds the page. Its
 * install copies the whole build into a cache of its own, which takes longer on a busy machine,
 * and its activation deletes the earlier builds' caches before it takes the page.
 */
const newestWorkerInPlace = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const pending = registration.installing ?? registration.waiting;
    if (pending || !navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    const active = registration.active!;
    if (active.state !== 'activated') {
      await new Promise<void>((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve()));
    }
  });

const workerBuild = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const script = await (await fetch(registration.active!.scriptURL, { cache: 'no-store' })).text().catch(() => '');
    return { caches: await caches.keys(), controlled: navigator.serviceWorker.controller !== null, script: /BUILD_ID = "(\w+)"/.exec(script)?.[1] };
  });

test.use({ ...captureBrowser({ latitude: 31.2304, longitude: 121.4737 }), ownWebBuild: true });

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

/** The app scripts the page has loaded, by file name. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith('/_expo/static/js/'))
      .map((pathname) => pathname.split('/').pop()!),
  );

/**
 * Takes a photo on Home through the browser's file chooser with no network: the first tap of a visit
 * prepares the shield, which finds no service and goes on with the one this device prepared before,
 * and then takes the photo.
 */
async function takePhotoOffline(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await Promise.all([
    page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/ov/mobilekey/dunInit')),
    page.getByRole('button', { name: '拍照取证' }).click(),
  ]);
  await (await chooser).setFiles(PHOTO_FIXTURE);
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
}

test('opens and captures without a network, submits when it is back, and runs a new build on the next visit', async ({ page, context, sandbox }) => {
  test.setTimeout(120_000);
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);
  // The shell is kept once the worker is active and holds the page.
  await newestWorkerInPlace(page);
  expect((await workerBuild(page)).controlled).toBe(true);
  const first = await workerBuild(page);
  expect(first.caches).toEqual([`orvanta-shell-${first.script}`]);

  // Offline: the reload opens the app from the kept shell, Home for the logged-in user.
  await context.setOffline(true);
  await page.reload();
  await expectTabs(page);
  await expect(page).toHaveTitle(/^首页 - /);
  await pictureAtRest(page, 'offline-home.png');

  // A photo goes into a package on the phone; its signature waits for the network.
  await takePhotoOffline(page);
  await expect(page.getByText('1个')).toBeVisible();
  await expect(page.getByText('文件签名中')).toBeHidden({ timeout: 20_000 });
  await pictureAtRest(page, 'offline-package.png');
  await page.getByRole('link', { name: '返回' }).click();
  await tab(page, '证据管理').click();
  await tab(page, '未存证').click();
  const local = page.getByTestId('unstored-list').getByRole('button', { name: /文件数量/ });
  await expect(local).toHaveCount(1);

  // Back online, the package is signed when opened, uploaded and submitted.
  await context.setOffline(false);
  const signatures = watchSignatures(page);
  await local.click();
  await expect(page.getByText('业务信息')).toBeVisible();
  await signatures.signed(1);
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByRole('button', { name: '已上传' })).toBeDisabled({ timeout: 20_000 });
  // The first tap asks for the photo's timestamp the network could not give; the next one submits.
  // A tap while the first one's work goes on is not taken: the next waits for its overlay to go,
  // and for the screen to come to rest once the timestamp is kept.
  await Promise.all([page.waitForResponse((reply) => reply.url().includes('timestamp')), page.getByRole('button', { name: '提交存证' }).click()]);
  await expect(page.getByRole('progressbar', { name: '跳转中...' })).toHaveCount(0);
  await atRest(page);
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(tab(page, '证据管理')).toHaveAttribute('aria-selected', 'true');

  // A new build served: the next visit runs it whole, and its worker keeps it in place of the first.
  const entry = writeNewBuild(sandbox.webRoot, 'b2');
  await page.goto('/');
  await expectTabs(page);
  expect(await page.evaluate(() => (globalThis as { orvantaBuildMark?: string }).orvantaBuildMark)).toBe('b2');
  // Its page loaded its own app script, not the first build's. (The parts of the app that both
  // builds name alike carry the same content digest in their names: they are the same bytes.)
  const newScripts = await loadedScripts(page);
  expect(newScripts).toContain(entry.after);
  expect(newScripts).not.toContain(entry.before);
  await newestWorkerInPlace(page);
  await expect.poll(async () => (await workerBuild(page)).caches).toEqual([`orvanta-shell-${(await workerBuild(page)).script}`]);
  const second = await workerBuild(page);
  expect(second.script).not.toBe(first.script);

  // Offline again, the reload runs the new build from the cache.
  await context.setOffline(true);
  await page.reload();
  await expectTabs(page);
  expect(await page.evaluate(() => (globalThis as { orvantaBuildMark?: string }).orvantaBuildMark)).toBe('b2');
  await context.setOffline(false);
});
