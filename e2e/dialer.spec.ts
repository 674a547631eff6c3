import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, captureBrowser, demoAccount, installCertificate, logIn, pictureAtRest } from './steps';

// Call evidence in Chromium against a freshly reset sandbox. A browser places no phone calls, so
// the tap on "通话录音" says so at once: no screen recording starts (the browser would share this
// tab without a prompt), no pad opens, no call is bound and no package or file is written. The
// pad itself, the bind alert and the call run on the phones (their component tests).

const POSITION = { latitude: 39.9042, longitude: 116.4074 };
const WEB_CANNOT_CALL = '网页版不能拨打电话，请在手机应用中使用通话取证';

test.use(captureBrowser(POSITION, { tabCapture: true }));

interface SandboxCall {
  subscriptionId: string;
  callerNum: string;
  calleeNum: string;
  relationNum: string;
  ended: boolean;
}

/** A picture of the screen once its sheets and dialogs have come to rest. */
const shot = (page: Page, name: string) => pictureAtRest(page, `${name}.png`);
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const pad = (page: Page) => page.getByRole('dialog', { name: '通话录音拨号盘' });
const recordingBar = (page: Page) => page.getByRole('status', { name: '录屏中' });

const callsOf = async (page: Page, loginName: string) =>
  (await (await page.request.get(`/sandbox/voice/calls?loginName=${encodeURIComponent(loginName)}`)).json()) as SandboxCall[];

/** The verified person with the certificate installed, on Home; gives the account. */
async function readyOnHome(page: Page) {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);
  return person;
}

/** The local packages of type "5" in "证据管理" → "未存证", by the type filter. */
async function localCallPackages(page: Page) {
  await tab(page, '证据管理').click();
  await page.getByRole('tab', { name: '未存证' }).click();
  await page.getByRole('button', { name: /^证据类型：/ }).click();
  await page.getByRole('menu', { name: '证据类型' }).getByRole('menuitem', { name: '通话录音' }).click();
  await expect(page.getByRole('button', { name: '证据类型：通话录音' })).toBeVisible();
  return page.getByTestId('unstored-list').getByRole('button', { name: /文件数量/ });
}

/** The paths the web build keeps in its evidence folder (none while its store does not exist yet). */
const evidencePaths = (page: Page) =>
  page.evaluate(async () => {
    // Opening a database that does not exist would make an empty one, which the app would then not set up.
    if (!(await indexedDB.databases()).some((database) => database.name === 'orvanta-files')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('orvanta-files');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          opening.result.close();
          resolve((keys.result as string[]).filter((path) => path.startsWith('/proofFiles/')));
        };
      };
    });
  });

test('the browser refuses call evidence at the tap: no screen recording, no pad, no call and no package', async ({ page }) => {
  test.setTimeout(120_000);
  const person = await readyOnHome(page);
  const callsBefore = (await callsOf(page, person.loginName)).length;
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) asked.push(pathname);
  });
  // The tab would be shared without a prompt: any capture of it is seen here.
  await page.evaluate(() => {
    const devices = navigator.mediaDevices as MediaDevices & { __shares?: number };
    devices.__shares = 0;
    const share = devices.getDisplayMedia.bind(devices);
    devices.getDisplayMedia = (options) => {
      devices.__shares = (devices.__shares ?? 0) + 1;
      return share(options);
    };
  });

  await page.getByRole('button', { name: '通话录音' }).click();
  await expect(page.getByText(WEB_CANNOT_CALL)).toBeVisible();
  await shot(page, 'cannot-call');
  await expect(pad(page)).toHaveCount(0);
  await expect(recordingBar(page)).toHaveCount(0);
  expect(await page.evaluate(() => (navigator.mediaDevices as MediaDevices & { __shares?: number }).__shares)).toBe(0);
  // Nothing was asked of the service for it: no shield preparation, no timestamp, no call binding.
  expect(asked).toEqual([]);
  expect(await callsOf(page, person.loginName)).toHaveLength(callsBefore);
  expect(await evidencePaths(page)).toEqual([]);

  await expect(await localCallPackages(page)).toHaveCount(0);
  await expect(page.getByTestId('unstored-list').getByText('您还没有证据信息哦~')).toBeVisible();
});
