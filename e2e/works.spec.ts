import { readFileSync } from 'node:fs';

import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, captureBrowser, demoAccount, installCertificate, logIn, PHOTO_FIXTURE, pictureAtRest } from './steps';

// Works evidence in Chromium against a freshly reset sandbox: a verified person with a
// certificate adds two pictures, sees both signed, uploads both, names and describes the work and
// submits; the service then holds the record with both files, each matching its signed digest
// under a signature that verifies against the person's certificate. A picture whose timestamp the
// service refuses is added all the same, without a word of failure, and preserved.

test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

interface CheckedRecord {
  id: string;
  evidenceName: string;
  evidenceReason: string;
  files: { fileUid: string; fileName: string; fileType: string; signInfoId: string; digestMatchesFile: boolean; signatureVerifies: boolean }[];
}

const shot = (page: Page, name: string) => pictureAtRest(page, `works-${name}.png`);

/** Adds one picture through "添加文件" → "图片" and the browser's file chooser; waits for its signed tile. */
async function addPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, number: number) {
  await page.getByRole('button', { name: '添加文件' }).click();
  const sheet = page.getByRole('menu', { name: '添加文件' });
  await expect(sheet.getByRole('menuitem')).toHaveText(['拍照', '图片', '取消']);
  if (number === 1) {
    await expect(sheet).toBeInViewport({ ratio: 1 });
    await shot(page, 'sheet');
  }
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('menuitem', { name: '图片' }).click();
  await (await chooser).setFiles(file);
  const tile = page.getByTestId(`works-tile-${number}`);
  await expect(tile.getByText('已签名')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('a verified person preserves two pictures of a work, each signed and uploaded', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);

  await page.getByRole('button', { name: '作品存证查看详情' }).click();
  await expect(page.getByRole('heading', { name: '上传存证文件' })).toBeVisible({ timeout: 20_000 });
  // Pictured once the screen has slid fully into place.
  await expect(page.getByRole('button', { name: '我要上传' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('link', { name: '免责声明' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'intro');
  await page.getByRole('button', { name: '我要上传' }).click();
  await expect(page.getByText('请核实申请人信息并确保无误')).toBeVisible();

  const picture = readFileSync(PHOTO_FIXTURE);
  // A second picture of other bytes: the same picture with a few bytes after its end.
  const second = Buffer.concat([picture, Buffer.from('second sketch')]);
  await addPicture(page, { name: 'sketch-1.png', mimeType: 'image/png', buffer: picture }, 1);
  await addPicture(page, { name: 'sketch-2.png', mimeType: 'image/png', buffer: second }, 2);
  await expect(page.getByText('(2/9,单次存证文件最多9个)')).toBeVisible();

  for (const number of [1, 2]) {
    await page.getByRole('button', { name: `上传文件${number}`, exact: true }).click();
    await expect(page.getByRole('button', { name: `已上传文件${number}` })).toBeVisible({ timeout: 20_000 });
  }
  await page.getByLabel('存证名称').fill('插画《远山》');
  await page.getByLabel('作品描述').fill('原创插画的两张创作稿');
  await shot(page, 'confirm');

  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab', { name: '证据管理' })).toHaveAttribute('aria-selected', 'true');

  const records = (await (await page.request.get(`/sandbox/evidence?loginName=${encodeURIComponent(person.loginName)}`)).json()) as CheckedRecord[];
  const record = records.find((entry) => entry.evidenceName === '插画《远山》');
  expect(record?.evidenceReason).toBe('原创插画的两张创作稿');
  expect(record?.files).toHaveLength(2);
  for (const file of record!.files) expect(file).toMatchObject({ fileType: '图片', digestMatchesFile: true, signatureVerifies: true });
  expect(new Set(record!.files.map((file) => file.signInfoId)).size).toBe(2);
  expect(new Set(record!.files.map((file) => file.fileUid)).size).toBe(2);
});

test('a picture whose timestamp is refused is added under the overlay, claims no failure and is preserved', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);
  await page.getByRole('button', { name: '作品存证查看详情' }).click();
  await page.getByRole('button', { name: '我要上传' }).click();
  await expect(page.getByText('请核实申请人信息并确保无误')).toBeVisible();

  // The service refuses the timestamp; the signature is recorded only once that answer has come,
  // so the signing is still under way when the timestamp has ended.
  let timestampRefused!: () => void;
  const refused = new Promise<void>((resolve) => (timestampRefused = resolve));
  await page.route('**/api/ov/timestampInfo/saveTimestamp', async (route) => {
    await route.fulfill({ json: { result_code: '1001', result_msg: '时间戳服务繁忙', success: false, body: null } });
    timestampRefused();
  });
  await page.route('**/api/ov/signInfo/saveSignInfo', async (route) => {
    await refused;
    await route.continue();
  });
  // What the user sees, every time the page changes: the overlay, the tile, and any failure told.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as Window & { __seen?: string[] }).__seen = seen;
    const look = () => {
      const overlay = document.querySelector('[role="progressbar"][aria-label="文件处理中..."]') !== null;
      const tile = document.querySelector('[data-testid="works-tile-1"]') !== null;
      const text = document.body.innerText;
      // Any word of the timestamp (the service's refusal, "时间戳签名失败") would be a failure told.
      const state = `${overlay ? 'overlay' : '-'} ${tile ? 'tile' : '-'}${text.includes('时间戳') ? ' failure' : ''}`;
      if (state !== seen[seen.length - 1]) seen.push(state);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    look();
  });

  await addPicture(page, { name: 'sketch.png', mimeType: 'image/png', buffer: readFileSync(PHOTO_FIXTURE) }, 1);
  await page.getByRole('button', { name: '上传文件1', exact: true }).click();
  await expect(page.getByRole('button', { name: '已上传文件1' })).toBeVisible({ timeout: 20_000 });
  const seen = await page.evaluate(() => (window as Window & { __seen?: string[] }).__seen);
  expect(seen).toEqual(['- -', 'overlay -', '- tile']);

  // The service stamps the file when the work is submitted.
  await page.getByLabel('存证名称').fill('速写《晨》');
  await page.getByLabel('作品描述').fill('原创速写');
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  const records = (await (await page.request.get(`/sandbox/evidence?loginName=${encodeURIComponent(person.loginName)}`)).json()) as CheckedRecord[];
  const record = records.find((entry) => entry.evidenceName === '速写《晨》');
  expect(record?.files).toHaveLength(1);
  expect(record!.files[0]).toMatchObject({ fileType: '图片', digestMatchesFile: true, signatureVerifies: true });
});
