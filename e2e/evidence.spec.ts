import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test, type Worker } from './journey';
import { acceptHomeAgreements, callService, captureBrowser, demoAccount, logIn, pictureAtRest, watchSignatures } from './steps';

// The road of one photo in Chromium against a freshly reset sandbox: a verified person with a
// certificate takes a photo on Home, the package screen signs it, the person uploads it, renames
// the package and submits it; the service then holds the package and the phone no longer does.
// Also: a submission the service refuses for lack of storage space keeps everything on the phone,
// a camera video recorded through the browser's fake camera becomes a video package, and a
// verified enterprise main account gets its certificate from a capture tile and preserves a photo.

const FIXTURE = path.join(__dirname, 'fixtures', 'scene.png');
const FIXTURE_SHA1 = createHash('sha1').update(readFileSync(FIXTURE)).digest('hex');
const POSITION = { latitude: 31.2304, longitude: 121.4737 };

test.use(captureBrowser(POSITION));

interface StoredDetail {
  fileUid: string | null;
  fileType: string;
  address: string;
  getEvidenceLatitude: string;
  getEvidenceLongitude: string;
  signInfoId: string | null;
  timestampId: string | null;
}
interface StoredPackage {
  id: number;
  evidenceName: string;
  getEvidenceType: string;
  evidenceDetailList: StoredDetail[];
}

const shot = (page: Page, name: string) => pictureAtRest(page, `evidence-${name}.png`);
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

/** Keeps the token the app sends, so the journey reads the service as this user. */
function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    const sent = request.headers()['authorization'];
    if (sent && sent !== 'null' && request.url().includes('/api/')) token = sent;
  });
  return () => token;
}

/** Logs the verified person in, accepts Home's agreements when asked and installs the certificate; returns the person's login name. */
async function logInWithCertificate(page: Page): Promise<string> {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  // Home asks for the agreements of its services until the user has accepted them once.
  await acceptHomeAgreements(page, { ifAsked: true });
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '我的证书' }).click();
  await expect(page.getByText('证书安装成功')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('link', { name: '返回' }).click();
  await tab(page, '首页').click();
  return person.loginName;
}

async function storedPackages(page: Page, token: string): Promise<StoredPackage[]> {
  const reply = await callService<{ list: StoredPackage[] }>(page, 'api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: '' }, token);
  expect(reply.result_code).toBe('0');
  return reply.body.list;
}

/** Leaves the account `bytes` of storage space on the service (null: its default capacity again). */
async function setRemainingSpace(page: Page, loginName: string, bytes: number | null) {
  const response = await page.request.post('/sandbox/space', { data: { loginName, remainingBytes: bytes } });
  expect(response.ok()).toBe(true);
}

/** Holds the replies of a service path back for a moment, so what the screen shows meanwhile can be seen. */
async function slowDown(page: Page, pathPart: string, ms: number) {
  await page.route(`**/${pathPart}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Taps a capture tile on Home once: the tap prepares the shield when Home has not yet, and the capture starts. */
async function startCapture<T>(page: Page, tile: string, started: () => Promise<T>): Promise<T> {
  const next = started();
  await page.getByRole('button', { name: tile }).click();
  return next;
}

/** Takes the photo on Home through the browser's file chooser and waits for the package screen. */
async function takePhoto(page: Page) {
  const chooser = await startCapture(page, '拍照取证', () => page.waitForEvent('filechooser'));
  await chooser.setFiles(FIXTURE);
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
}

const nameField = (page: Page) => page.getByLabel('请输入证据包名称');

test('a photo is signed, uploaded, renamed and preserved, then lives on the service only', async ({ page }) => {
  test.setTimeout(120_000);
  const token = watchToken(page);
  // The photo's digest is worked out off the page's thread, in the build's own digest worker.
  const workers: Worker[] = [];
  page.on('worker', (worker) => workers.push(worker));
  await logInWithCertificate(page);

  await slowDown(page, 'api/ov/signInfo/saveSignInfo', 1200);
  await takePhoto(page);
  await expect(page.getByText('文件签名中')).toBeVisible();
  await expect(page.getByText('1/1')).toBeVisible();
  await shot(page, '1-signing');
  await expect(page.getByText('文件签名中')).toBeHidden({ timeout: 20_000 });
  const digestWorkers = workers.filter((worker) => /\/sha1Digest\.worker-[0-9a-f]+\.js$/.test(worker.url()));
  expect(digestWorkers).toHaveLength(1);
  // Its script loaded and listens (a worker that failed to load would leave the digest to the page).
  await expect(digestWorkers[0]!.evaluate(() => typeof (globalThis as { onmessage?: unknown }).onmessage)).resolves.toBe('function');
  await expect(nameField(page)).toHaveValue(/^拍照取证_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(page.getByText('文件数量:')).toBeVisible();
  await expect(page.getByText('1个')).toBeVisible();
  await expect(page.getByText(`经度：${POSITION.longitude}`)).toBeVisible();
  await expect(page.getByTestId('file-thumbnail').locator('img')).toHaveAttribute('src', /^blob:/);
  await shot(page, '2-signed');

  await slowDown(page, 'api/file/thumbfiles/upload', 1500);
  await page.getByRole('button', { name: '上传', exact: true }).click();
  // A browser tells no progress of an upload it may not redirect: the entry says it is under way.
  await expect(page.getByRole('progressbar', { name: '上传进度' })).toHaveText('上传中…');
  await expect(page.getByRole('button', { name: '上传中...' })).toBeVisible();
  await shot(page, '3-uploading');
  await expect(page.getByRole('button', { name: '已上传' })).toBeDisabled({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);

  const name = '小区门口的侵权广告';
  await nameField(page).fill(name);
  await shot(page, '4-renamed');
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(tab(page, '证据管理')).toHaveAttribute('aria-selected', 'true');
  // The tab shows the package among the preserved ones, with its name and the photograph's picture.
  const listed = page.getByTestId('stored-list').getByRole('button', { name });
  await expect(listed).toBeVisible();
  await expect(listed.getByRole('img', { name: '拍照取证图标' })).toBeVisible();
  await expect(listed.getByText('文件数量:1个')).toBeVisible();
  await shot(page, '5-preserved');

  const [stored] = await storedPackages(page, token());
  expect(stored).toMatchObject({ evidenceName: name, getEvidenceType: '6' });
  expect(stored!.evidenceDetailList).toHaveLength(1);
  const [file] = stored!.evidenceDetailList;
  expect(file).toMatchObject({
    fileType: '图片',
    getEvidenceLatitude: String(POSITION.latitude),
    getEvidenceLongitude: String(POSITION.longitude),
    address: `北纬${POSITION.latitude}东经${POSITION.longitude}`,
  });
  expect(file!.signInfoId).toBeTruthy();
  expect(file!.timestampId).toBeTruthy();
  const meta = (await (await page.request.get(`/sandbox/files/${file!.fileUid}/meta`)).json()) as { size: number };
  expect(meta.size).toBe(readFileSync(FIXTURE).length);
  const digest = (await (await page.request.get(`/api/file/media/file/${file!.fileUid}`)).body());
  expect(createHash('sha1').update(digest).digest('hex')).toBe(FIXTURE_SHA1);
});

test('a submission the service refuses for lack of space keeps the package and its files, and a later one goes through', async ({ page }) => {
  test.setTimeout(120_000);
  const token = watchToken(page);
  const loginName = await logInWithCertificate(page);
  const signatures = watchSignatures(page);
  await takePhoto(page);
  await signatures.signed(1);
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByRole('button', { name: '已上传' })).toBeVisible({ timeout: 20_000 });
  const name = '被拒后再次提交的证据';
  await nameField(page).fill(name);

  // The uploaded photo no longer fits into what is left of the person's storage space.
  await setRemainingSpace(page, loginName, 10);
  try {
    await page.getByRole('button', { name: '提交存证' }).click();
    await expect(page.getByText('存储空间不足，请购买存储空间后再提交')).toBeVisible();
    await expect(page.getByText('存证中...')).toBeHidden();
    await expect(nameField(page)).toHaveValue(name);
    await expect(page.getByRole('button', { name: '已上传' })).toBeDisabled();
    await expect(page.getByText('1个')).toBeVisible();
    await shot(page, '6-refused');
  } finally {
    await setRemainingSpace(page, loginName, null);
  }
  const before = await storedPackages(page, token());
  expect(before.map((item) => item.evidenceName)).not.toContain(name);

  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(tab(page, '证据管理')).toHaveAttribute('aria-selected', 'true');
  const stored = await storedPackages(page, token());
  expect(stored).toHaveLength(before.length + 1);
  expect(stored[0]).toMatchObject({ evidenceName: name, getEvidenceType: '6' });
  expect(stored[0]!.evidenceDetailList).toHaveLength(1);
});

test('a camera video recorded on Home becomes a signed, uploaded and preserved video package', async ({ page }) => {
  test.setTimeout(120_000);
  const token = watchToken(page);
  await logInWithCertificate(page);

  const stop = page.getByRole('button', { name: '停止录制' });
  await startCapture(page, '现场录像', () => stop.waitFor());
  // Let the fake camera fill a few seconds of video.
  await page.waitForTimeout(2000);
  await shot(page, '7-recording');
  const signatures = watchSignatures(page);
  await stop.click();
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  await signatures.signed(1);
  await expect(nameField(page)).toHaveValue(/^视频取证_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(page.getByText('1个')).toBeVisible();
  await shot(page, '8-video-signed');

  await page.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByRole('button', { name: '已上传' })).toBeDisabled({ timeout: 30_000 });
  const name = '仓库门前的现场录像';
  await nameField(page).fill(name);
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(tab(page, '证据管理')).toHaveAttribute('aria-selected', 'true');
  await shot(page, '9-video-preserved');

  const stored = (await storedPackages(page, token())).find((item) => item.evidenceName === name);
  expect(stored).toMatchObject({ evidenceName: name, getEvidenceType: '3' });
  expect(stored!.evidenceDetailList).toHaveLength(1);
  const [file] = stored!.evidenceDetailList;
  expect(file).toMatchObject({ fileType: '视频', address: `北纬${POSITION.latitude}东经${POSITION.longitude}` });
  expect(file!.signInfoId).toBeTruthy();
  expect(file!.timestampId).toBeTruthy();
  const meta = (await (await page.request.get(`/sandbox/files/${file!.fileUid}/meta`)).json()) as { name: string; size: number };
  expect(meta.name).toMatch(/\.(mp4|webm)$/);
  expect(meta.size).toBeGreaterThan(1000);
});

test('a verified enterprise gets its certificate from a capture tile and preserves a photo', async ({ page }) => {
  test.setTimeout(120_000);
  const token = watchToken(page);
  const company = await demoAccount(page, '企业主账户（已认证，法定代表人）');
  await logIn(page, company.loginName, company.password, '企业');
  await acceptHomeAgreements(page, { ifAsked: true });

  // The first tap prepares the shield and, without a certificate, goes on to My certificate, which applies at once.
  const tile = page.getByRole('button', { name: '拍照取证' });
  await tile.click();
  await expect(page.getByText('证书安装成功')).toBeVisible({ timeout: 30_000 });
  const card = page.getByLabel('证书信息');
  await expect(card.getByLabel('企业名称 澄岸文化传媒有限公司', { exact: true })).toBeVisible();
  await expect(card.getByLabel('证照号 913**********QX2T', { exact: true })).toBeVisible();
  await expect(card.getByLabel('颁发者 Orvanta Sandbox CA', { exact: true })).toBeVisible();
  await expect(card.getByText('姓名', { exact: true })).toHaveCount(0);
  // The toast lasts longer than the debounce window, so the next tap on Home is taken.
  await expect(page.getByText('证书安装成功')).toBeHidden();
  await shot(page, '10-enterprise-certificate');
  await page.getByRole('link', { name: '返回' }).click();

  const signatures = watchSignatures(page);
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(FIXTURE);
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  await signatures.signed(1);
  await expect(page.getByText('1个')).toBeVisible();
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByRole('button', { name: '已上传' })).toBeDisabled({ timeout: 20_000 });
  const name = '企业官网被盗用的图片';
  await nameField(page).fill(name);
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(tab(page, '证据管理')).toHaveAttribute('aria-selected', 'true');
  await shot(page, '11-enterprise-preserved');

  // The service accepted the enterprise's signature and holds the photo under the enterprise.
  const stored = (await storedPackages(page, token())).find((item) => item.evidenceName === name);
  expect(stored).toMatchObject({ evidenceName: name, getEvidenceType: '6' });
  expect(stored!.evidenceDetailList).toHaveLength(1);
  const [file] = stored!.evidenceDetailList;
  expect(file).toMatchObject({ fileType: '图片', address: `北纬${POSITION.latitude}东经${POSITION.longitude}` });
  expect(file!.signInfoId).toBeTruthy();
  const photo = await (await page.request.get(`/api/file/media/file/${file!.fileUid}`)).body();
  expect(createHash('sha1').update(photo).digest('hex')).toBe(FIXTURE_SHA1);
});
