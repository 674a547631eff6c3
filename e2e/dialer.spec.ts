import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, captureBrowser, demoAccount, installCertificate, logIn, pictureAtRest } from './steps';

// The call-recording dialer in Chromium against a freshly reset sandbox: the browser shares this
// tab without a prompt while the pad is up. The pad refuses a 21st character, the bind alert names
// the account's phone, the service binds the call, and the browser, which cannot place a call,
// says so; the package of type "5" then holds the screen video. Cancelling writes no package.

const POSITION = { latitude: 39.9042, longitude: 116.4074 };
const CALLEE = '13912345678';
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
const key = (page: Page, name: string) => pad(page).getByRole('button', { name, exact: true });
const recordingBar = (page: Page) => page.getByRole('status', { name: '录屏中' });

async function typeOnPad(page: Page, number: string) {
  for (const character of number) await key(page, character).click();
}

const callsOf = async (page: Page, loginName: string) =>
  (await (await page.request.get(`/sandbox/voice/calls?loginName=${encodeURIComponent(loginName)}`)).json()) as SandboxCall[];

/** The verified person with the certificate installed, on a Home whose shield is prepared; gives the account. */
async function readyOnHome(page: Page) {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);
  // The first tap on a tile prepares the shield only; the next, past the tiles' 600 ms lock, captures.
  await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/ov/mobilekey/registerUser')),
    page.getByRole('button', { name: '通话录音' }).click(),
  ]);
  await expect(page.getByRole('progressbar', { name: '初始化中...' })).toHaveCount(0);
  await page.waitForTimeout(600);
  return person;
}

/** Opens the pad from Home: the tab is recorded while it is up. */
async function openPad(page: Page) {
  await page.getByRole('button', { name: '通话录音' }).click();
  await expect(pad(page)).toBeVisible();
  await expect(recordingBar(page)).toBeVisible();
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

/** The files the web build keeps in its evidence folder: path, size and first bytes (hex). */
const evidenceFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ path: string; size: number; head: string }[]>((resolve, reject) => {
        const opening = indexedDB.open('orvanta-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('files').objectStore('files');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = async () => {
            const entries = (keys.result as string[]).map((path, index) => ({ path, blob: (values.result[index] as { blob: Blob }).blob }));
            const files = await Promise.all(
              entries
                .filter((entry) => entry.path.startsWith('/proofFiles/'))
                .map(async ({ path, blob }) => ({
                  path,
                  size: blob.size,
                  head: [...new Uint8Array(await blob.slice(0, 4).arrayBuffer())].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
                })),
            );
            resolve(files);
          };
        };
      }),
  );

test('the pad refuses a 21st character, binds the account\'s phone, and the browser keeps the package of type 5 with its screen video', async ({ page }) => {
  test.setTimeout(150_000);
  const person = await readyOnHome(page);
  await openPad(page);

  // Twenty characters are taken; the twenty-first is refused and the number stays.
  const twenty = `${CALLEE}*#0123456`;
  await typeOnPad(page, twenty);
  await expect(pad(page).getByLabel('被叫号码')).toHaveText(twenty);
  await shot(page, '1-twenty');
  await key(page, '9').click();
  await expect(page.getByText('号码过长！')).toBeVisible();
  await expect(pad(page).getByLabel('被叫号码')).toHaveText(twenty);
  for (let deleted = 0; deleted < twenty.length - CALLEE.length; deleted += 1) await key(page, '删除').click();
  await expect(pad(page).getByLabel('被叫号码')).toHaveText(CALLEE);

  await key(page, '拨号').click();
  const confirm = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(confirm).toContainText(
    `请确定本机号码是否为:${person.phone},若不为本机号码，则无法拨通。您拨打后看到的号码为平台号码,非被叫号码,平台会自动转接。`,
  );
  await shot(page, '2-bind-alert');
  const [bound] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/ov/voice/bindNumber')),
    confirm.getByRole('button', { name: '确定' }).click(),
  ]);
  expect(((await bound.json()) as { result_code: string }).result_code).toBe('0');
  const [call] = await callsOf(page, person.loginName);
  expect(call).toMatchObject({ callerNum: person.phone, calleeNum: CALLEE, ended: false });

  // The browser cannot place the call and says so; the pad is gone and the screen recording has ended.
  await expect(page.getByText(WEB_CANNOT_CALL)).toBeVisible();
  await expect(pad(page)).toHaveCount(0);
  await expect(recordingBar(page)).toHaveCount(0);
  await shot(page, '3-cannot-call');

  const packages = await localCallPackages(page);
  await expect(packages).toHaveCount(1);
  await expect(packages.first()).toHaveAccessibleName(/ 通话录音_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 文件数量:1个 /);
  await expect(packages.first()).toContainText('文件数量:1个');
  // The tab's recording, a WebM video, is kept in the evidence folder.
  const videos = (await evidenceFiles(page)).filter((file) => /\.webm$/.test(file.path));
  expect(videos).toHaveLength(1);
  expect(videos[0]!.head).toBe('1a45dfa3');
  expect(videos[0]!.size).toBeGreaterThan(1000);
  await shot(page, '4-package');

  // The package screen holds the screen video.
  await packages.first().click();
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('请输入证据包名称')).toHaveValue(/^通话录音_/);
  await expect(page.getByText(/^1个$/)).toBeVisible();
  await shot(page, '5-package-screen');
});

test('cancelling the pad, by its fold key or the dimmed area, ends the screen recording and writes no package', async ({ page }) => {
  test.setTimeout(120_000);
  const person = await readyOnHome(page);
  const callsBefore = (await callsOf(page, person.loginName)).length;
  await openPad(page);
  await typeOnPad(page, CALLEE);
  await key(page, '收起').click();
  await expect(pad(page)).toHaveCount(0);
  await expect(recordingBar(page)).toHaveCount(0);

  // Opened again, the pad still shows the number; a tap above it cancels too.
  await page.waitForTimeout(600);
  await openPad(page);
  await expect(pad(page).getByLabel('被叫号码')).toHaveText(CALLEE);
  await page.getByLabel('收起拨号盘').click({ position: { x: 20, y: 20 } });
  await expect(pad(page)).toHaveCount(0);
  await expect(recordingBar(page)).toHaveCount(0);

  expect(await callsOf(page, person.loginName)).toHaveLength(callsBefore);
  await expect(await localCallPackages(page)).toHaveCount(0);
  await expect(page.getByTestId('unstored-list').getByText('您还没有证据信息哦~')).toBeVisible();
});
