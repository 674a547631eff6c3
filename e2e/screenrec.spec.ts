import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, callService, captureBrowser, demoAccount, installCertificate, logIn, pictureAtRest, watchSignatures } from './steps';

// Web-page and app evidence in Chromium against a freshly reset sandbox: the browser shares this
// tab without a prompt; the web-evidence browser opens the sandbox's sample page. A recording made
// from Home becomes a package of its video and its stills, which is signed, uploaded and preserved.

const POSITION = { latitude: 30.6586, longitude: 104.0648 };

test.use(captureBrowser(POSITION, { tabCapture: true }));

interface StoredDetail {
  fileUid: string | null;
  fileType: string;
  signInfoId: string | null;
  timestampId: string | null;
}
interface StoredPackage {
  evidenceName: string;
  getEvidenceType: string;
  evidenceDetailList: StoredDetail[];
}

const shot = (page: Page, name: string) => pictureAtRest(page, `${name}.png`);
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const browser = (page: Page) => page.frameLocator('iframe[title="网页取证浏览器"]');
const stopRecording = (page: Page) => page.getByRole('button', { name: '结束录屏' });

/** Waits for the web-evidence browser to come to rest at the window's left edge (the screen slides in), then for its page. */
async function browserOpen(page: Page): Promise<void> {
  await expect.poll(async () => (await page.locator('iframe[title="网页取证浏览器"]').boundingBox())?.x).toBe(0);
  await expect(browser(page).getByRole('heading', { name: '示例网页' })).toBeVisible();
}

/** Keeps the token the app sends, so the journey reads the service as this user. */
function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    const sent = request.headers()['authorization'];
    if (sent && sent !== 'null' && request.url().includes('/api/')) token = sent;
  });
  return () => token;
}

/** The verified person, logged in with the certificate installed, on Home: a tile's first tap prepares the shield and captures. */
async function readyOnHome(page: Page): Promise<void> {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);
}

async function storedPackages(page: Page, token: string): Promise<StoredPackage[]> {
  const reply = await callService<{ list: StoredPackage[] }>(page, 'api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: '' }, token);
  expect(reply.result_code).toBe('0');
  return reply.body.list;
}

/** The package screen of a new screen-recording package, signed (as `signatures` follow): gives its number of files. */
async function signedPackage(page: Page, namePattern: RegExp, signatures: ReturnType<typeof watchSignatures>): Promise<number> {
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  await signatures.signed(undefined, 30_000);
  await expect(page.getByLabel('请输入证据包名称')).toHaveValue(namePattern);
  const count = Number((await page.getByText(/^\d+个$/).textContent())!.replace('个', ''));
  expect(count).toBeGreaterThanOrEqual(2);
  return count;
}

test('a web page recorded from Home becomes a package of its video and stills, signed, uploaded and preserved', async ({ page }) => {
  test.setTimeout(150_000);
  const token = watchToken(page);
  await readyOnHome(page);

  await page.getByRole('button', { name: '网页取证' }).click();
  await expect(page.getByRole('heading', { name: '网页取证' })).toBeVisible();
  await expect(page.getByRole('status', { name: '录屏中' })).toBeVisible();
  // The user browses the sample page while the tab is recorded.
  await browserOpen(page);
  await browser(page).getByRole('link', { name: '原创插画《山居秋暝》' }).click();
  await expect(browser(page).getByRole('heading', { name: '原创插画《山居秋暝》' })).toBeVisible();
  await page.waitForTimeout(1500);
  await shot(page, '1-recording');

  const signatures = watchSignatures(page);
  await stopRecording(page).click();
  // The browser closes first, then the package screen opens over Home.
  await expect(page.locator('iframe[title="网页取证浏览器"]')).toHaveCount(0);
  const count = await signedPackage(page, /^网页取证_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, signatures);
  // The pages browsed in the frame are gone from the app's history: the address is the package's.
  await expect(page).toHaveURL(/\/evidence\/\d+$/);
  await expect(page.getByRole('status', { name: '录屏中' })).toHaveCount(0);
  await shot(page, '2-package');

  for (let uploaded = 1; uploaded <= count; uploaded += 1) {
    await page.getByRole('button', { name: '上传', exact: true }).first().click();
    await expect(page.getByRole('button', { name: '已上传' })).toHaveCount(uploaded, { timeout: 30_000 });
  }
  const name = '示例网页上的侵权插画';
  await page.getByLabel('请输入证据包名称').fill(name);
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(tab(page, '证据管理')).toHaveAttribute('aria-selected', 'true');
  await shot(page, '3-preserved');

  const stored = (await storedPackages(page, token())).find((item) => item.evidenceName === name);
  expect(stored).toMatchObject({ evidenceName: name, getEvidenceType: '1' });
  const files = stored!.evidenceDetailList;
  expect(files).toHaveLength(count);
  expect(files.filter((file) => file.fileType === '视频')).toHaveLength(1);
  expect(files.filter((file) => file.fileType === '图片').length).toBeGreaterThanOrEqual(1);
  for (const file of files) {
    expect(file.signInfoId).toBeTruthy();
    expect(file.timestampId).toBeTruthy();
    const meta = (await (await page.request.get(`/sandbox/files/${file.fileUid}/meta`)).json()) as { name: string; size: number };
    expect(meta.name).toMatch(file.fileType === '视频' ? /\.webm$/ : /\.jpg$/);
    expect(meta.size).toBeGreaterThan(1000);
    const bytes = await (await page.request.get(`/api/file/media/file/${file.fileUid}`)).body();
    // A WebM (EBML) video and JPEG stills, byte for byte what the tab's recording left.
    const [magic, length] = file.fileType === '视频' ? ['1a45dfa3', 4] : ['ffd8ff', 3];
    expect(bytes.subarray(0, length).toString('hex')).toBe(magic);
  }
});

test('leaving the web-evidence browser with back keeps the recording, which still becomes a package', async ({ page }) => {
  test.setTimeout(120_000);
  await readyOnHome(page);
  await page.getByRole('button', { name: '网页取证' }).click();
  await browserOpen(page);
  await browser(page).getByRole('link', { name: '原创插画《山居秋暝》' }).click();
  await expect(browser(page).getByRole('heading', { name: '原创插画《山居秋暝》' })).toBeVisible();

  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.locator('iframe[title="网页取证浏览器"]')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Back left the screen, not only the page browsed in the frame.
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.getByRole('status', { name: '录屏中' })).toBeVisible();
  await shot(page, '4-back-on-home');

  const signatures = watchSignatures(page);
  await stopRecording(page).click();
  await signedPackage(page, /^网页取证_/, signatures);
  await expect(page).toHaveURL(/\/evidence\/\d+$/);
});

test('an app recording in the browser lists no market, says so, and becomes an app package', async ({ page }) => {
  test.setTimeout(120_000);
  await readyOnHome(page);
  await page.getByRole('button', { name: '应用录屏' }).click();
  await expect(page.getByRole('heading', { name: '选择应用商店' })).toBeVisible();
  await expect(page.getByText(/浏览器无法列出或打开手机上的应用商店/)).toBeVisible();
  await shot(page, '5-no-markets');

  const signatures = watchSignatures(page);
  await stopRecording(page).click();
  await expect(page.getByRole('heading', { name: '选择应用商店' })).toHaveCount(0);
  await signedPackage(page, /^应用取证_/, signatures);
});
