import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, atRest, callService, captureBrowser, demoAccount, installCertificate, logIn, pictureAtRest, preservePhoto } from './steps';

// The applications in Chromium against a freshly reset sandbox, as the verified person. The main
// loop: a package preserved through the photo road is listed under "证据管理" → "已存证"; the user
// selects it with another preserved package, asks for a protection-rights letter from "去申办",
// fills the form and submits it; "申办管理" lists the application under "待预审", and it is
// cancelled from its row. Also: a search while a page of the stage is on its way shows only what it
// found; the seeded applications open their detail, their rejection reason and their issued
// documents (letter pictures, opinion pages, the notarial certificate's PDF).

interface Application {
  id: number;
  operationType: number;
  operationTitle: number;
  operationNumber: string;
  evidenceBasesList: { evidenceName: string }[];
  applyNotaryCertificateId?: string;
}
interface PreservedPackage {
  id: number;
  evidenceName: string;
  getEvidenceType: string;
}

// Home captures through Chromium's fake devices at a fixed position.
test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

const LIST = 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp';
const mainTab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name });
const stageTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const row = (page: Page, number: string) => page.getByTestId(`application-${number}`);

async function serviceLogin(page: Page, loginName: string, password: string): Promise<string> {
  const reply = await callService<string>(page, 'api/oz/doLogin', { loginAccount: loginName, passWord: password, loginType: '1', accountType: '1', source: '2' });
  expect(reply.result_code).toBe('0');
  return reply.body;
}

/** The person's preserved packages, newest first, as the service lists them. */
async function preservedPackages(page: Page, token: string): Promise<PreservedPackage[]> {
  const listed = await callService<{ list: PreservedPackage[] }>(page, 'api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: '' }, token);
  expect(listed.result_code).toBe('0');
  return listed.body.list;
}

async function applications(page: Page, token: string, stage: number): Promise<Application[]> {
  return (await callService<{ list: Application[] }>(page, LIST, { pageAt: 1, pageSize: 20, operationStatus: stage, operationNumber: '' }, token)).body.list;
}

async function openApplications(page: Page) {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  const token = await serviceLogin(page, person.loginName, person.password);
  return { person, token };
}

test('a photo preserved on Home is applied for, listed under "待预审" and cancelled from its row', async ({ page }) => {
  test.setTimeout(120_000);
  // Names of their own in each run, as the sandbox keeps the packages of earlier runs.
  const run = test.info().repeatEachIndex;
  const photoName = `店铺盗用的摄影作品${run}`;
  const otherName = `维权函证据乙${run}`;
  const { person, token } = await openApplications(page);
  const added = await page.request.post('/sandbox/preserved', { data: { loginName: person.loginName, evidenceName: otherName, evidenceType: '6' } });
  expect(added.ok()).toBe(true);
  await installCertificate(page);
  await preservePhoto(page, photoName);

  // "已存证" lists the photo's package with its name and the photograph's picture.
  const stored = page.getByTestId('stored-list');
  const listed = stored.getByRole('button', { name: photoName });
  await expect(listed).toBeVisible();
  await expect(listed.getByRole('img', { name: '拍照取证图标' })).toBeVisible();
  await expect(listed.getByText('文件数量:1个')).toBeVisible();
  const packs = (await preservedPackages(page, token)).filter((pack) => [photoName, otherName].includes(pack.evidenceName));
  expect(packs.map((pack) => pack.evidenceName)).toEqual([photoName, otherName]);
  expect(packs[0]!.getEvidenceType).toBe('6');

  // Each mark holds the rows' 1000 ms tap lock: the second is tapped once the first has passed.
  const photoMark = stored.getByRole('checkbox', { name: `选择${photoName}` });
  await photoMark.click();
  await expect(photoMark).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(1000);
  const otherMark = stored.getByRole('checkbox', { name: `选择${otherName}` });
  await otherMark.click();
  await expect(otherMark).toHaveAttribute('aria-checked', 'true');
  await pictureAtRest(page, 'selected.png');

  await stored.getByRole('button', { name: '去申办' }).click();
  const sheet = page.getByRole('dialog', { name: '选择申办业务' });
  await expect(sheet.getByRole('button', { name: '出具《电子签名验证意见书》' })).toBeVisible();
  const checked = page.waitForRequest((request) => request.url().endsWith('/checkApplyStatus'));
  await sheet.getByRole('button', { name: '出具《作品维权函》' }).click();
  expect(new URLSearchParams((await checked).postData() ?? '').get('evidenceBaseIds')).toBe(packs.map((pack) => pack.id).join(','));

  await expect(page.getByRole('heading', { name: '维权函申请' })).toBeVisible();
  const applicant = page.getByRole('button', { name: '申请人信息' });
  await expect(applicant).toContainText('林晓舟');
  await expect(applicant).toContainText('138****0001');
  for (const pack of packs) await expect(page.getByTestId(`letter-package-${pack.id}`)).toContainText(pack.evidenceName);
  await page.getByLabel('作品名称').fill('摄影作品《街角》');
  await page.getByRole('button', { name: '创作时间' }).click();
  const wheel = page.getByRole('dialog', { name: '选择日期' });
  for (const label of ['2021年', '03月', '15日']) await wheel.getByRole('radio', { name: label, exact: true }).click();
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('2021年03月15日')).toBeVisible();
  await page.getByLabel('侵权人', { exact: true }).fill('某某网店');
  await page.getByRole('button', { name: '侵权人类型' }).click();
  await page.getByRole('menuitem', { name: '机构' }).click();
  await page.getByLabel('侵权方式').fill('未经授权转载');
  await page.getByLabel('侵权描述').fill('在商品详情页使用了作品');
  const sent = page.waitForRequest((request) => request.url().endsWith('/createProtectionLetter'));
  const answered = page.waitForResponse((reply) => reply.url().endsWith('/createProtectionLetter'));
  await page.getByRole('button', { name: '提交申请单' }).click();
  const fields = new URLSearchParams((await sent).postData() ?? '');
  expect(fields.get('produceDate')).toBe('2021-03-15');
  expect(fields.get('infringerType')).toBe('3');
  expect(fields.get('evidenceBaseIds')).toBe(packs.map((pack) => pack.id).join(','));
  const number = ((await (await answered).json()) as { body: Application }).body.operationNumber;

  await expect(page.getByText('您可前往“申办管理”栏目查看申请事宜。')).toBeVisible();
  await pictureAtRest(page, 'feedback.png');
  await page.getByRole('button', { name: '申办管理' }).click();
  await expect(stageTab(page, '待预审')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, number)).toBeVisible();
  // The service holds the application in its first stage, on both packages.
  const pending = (await applications(page, token, 1)).find((application) => application.operationNumber === number)!;
  expect(pending.operationType).toBe(3);
  expect(pending.evidenceBasesList.map((pack) => pack.evidenceName).sort()).toEqual([photoName, otherName].sort());

  await page.getByLabel('搜索申办号').fill(number);
  await expect(row(page, number)).toContainText('申办维权函');
  await expect(row(page, number)).toContainText('待预审');
  await pictureAtRest(page, 'pending.png');

  await row(page, number).getByRole('button', { name: '取消办理' }).click();
  const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(dialog).toContainText('是否取消办理当前业务？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(row(page, number)).toHaveCount(0);
  // Unfiltered, the stage lists the other applications and not the cancelled one.
  await page.getByLabel('搜索申办号').fill('');
  const others = await applications(page, token, 1);
  expect(others.map((application) => application.operationNumber)).not.toContain(number);
  await expect(row(page, others[0]!.operationNumber)).toBeVisible();
  await expect(row(page, number)).toHaveCount(0);
  expect((await applications(page, token, 4)).find((application) => application.operationNumber === number)?.operationTitle).toBe(6);
});

/** Files a protection-rights letter on each of `count` new packages of the person, as the app files one; answers the numbers, oldest first. */
async function fileLetters(page: Page, loginName: string, token: string, count: number): Promise<string[]> {
  const added = await page.request.post('/sandbox/preserved', { data: { loginName, count, namePrefix: '待预审证据', evidenceType: '6' } });
  expect(added.ok()).toBe(true);
  const numbers: string[] = [];
  for (const id of ((await added.json()) as { ids: number[] }).ids) {
    const filed = await callService<Application>(
      page,
      'api/ov/applyprotectionletter/createProtectionLetter',
      {
        operationType: 3,
        evidenceBaseIds: id,
        worksName: '摄影作品《街角》',
        produceDate: '2021-03-15',
        infringerName: '某某网店',
        infringerType: 3,
        infringementType: '未经授权转载',
        infringementDesc: '在商品详情页使用了作品',
      },
      token,
    );
    expect(filed.result_code, filed.result_msg).toBe('0');
    numbers.push(filed.body.operationNumber);
  }
  return numbers;
}

test('a search while page 2 of "待预审" is on its way shows only the application found', async ({ page }) => {
  test.setTimeout(90_000);
  const { person, token } = await openApplications(page);
  // With the two seeded ones, 25 applications await pre-review: pages of 20 and 5.
  const filed = await fileLetters(page, person.loginName, token, 23);
  expect((await applications(page, token, 1)).length).toBe(20);
  let letPage2Go = () => {};
  const page2Held = new Promise<void>((resolve) => (letPage2Go = resolve));
  await page.route(`**/${LIST}`, async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('pageAt') === '2' && fields.get('operationNumber') === '') await page2Held;
    await route.continue();
  });
  const rows = page.locator('[data-testid^="application-SQ"]');
  await mainTab(page, '申办管理').click();
  await expect(rows).toHaveCount(20);

  const page2Asked = page.waitForRequest((request) => request.url().endsWith(LIST) && new URLSearchParams(request.postData() ?? '').get('pageAt') === '2');
  await rows.last().scrollIntoViewIfNeeded();
  await page2Asked;
  const sought = filed[0]!;
  await page.getByLabel('搜索申办号').fill(sought);
  await expect(rows).toHaveCount(1);
  const page2Came = page.waitForResponse((reply) => reply.url().endsWith(LIST) && new URLSearchParams(reply.request().postData() ?? '').get('pageAt') === '2');
  letPage2Go();
  await page2Came;
  await atRest(page);
  await expect(rows).toHaveCount(1);
  await expect(row(page, sought)).toBeVisible();
  await expect(page.getByText('没有更多数据了')).toBeVisible();
});

test("an application's detail and its rejection reason open from their rows", async ({ page }) => {
  const { token } = await openApplications(page);
  const [pending, ended] = await Promise.all([1, 4].map((stage) => applications(page, token, stage)));
  const seededPending = pending!.find((application) => application.evidenceBasesList[0]?.evidenceName === '插画《远山》侵权截图')!;
  await mainTab(page, '申办管理').click();

  // The detail, with its package folded until its header is tapped.
  await row(page, seededPending.operationNumber).click();
  await expect(page.getByRole('heading', { name: '申办详情' })).toBeVisible();
  await page.getByRole('button', { name: '插画《远山》侵权截图' }).click();
  await expect(page.getByText('拍照取证-图片')).toBeVisible();
  await page.goBack();

  // The rejection reason.
  const rejected = ended!.find((application) => application.operationTitle === 7)!;
  await stageTab(page, '已终止').click();
  await row(page, rejected.operationNumber).getByRole('button', { name: '查看驳回原因' }).click();
  await expect(page.getByText('驳回原因：所附证据未能显示侵权内容与作品的对应关系，请补充作品权属证明后重新申请。')).toBeVisible();
});

test("a finished application's documents open from its row: the letter's picture and the opinion's pages", async ({ page }) => {
  const { token } = await openApplications(page);
  const finished = await applications(page, token, 3);
  await mainTab(page, '申办管理').click();

  // The protection-rights letter's picture.
  const letter = finished.find((application) => application.operationType === 3)!;
  await stageTab(page, '已完结').click();
  await row(page, letter.operationNumber).getByRole('button', { name: '查看意见书' }).click();
  await page.getByRole('button', { name: '查看维权函' }).click();
  const picture = page.getByAltText('维权函');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.goBack();
  await page.goBack();

  // The pages of an opinion.
  const opinion = finished.find((application) => application.operationType === 1)!;
  await row(page, opinion.operationNumber).getByRole('button', { name: '查看意见书' }).click();
  await expect(page.getByRole('button', { name: '电子签名验证意见书-2' })).toBeVisible();
  await page.getByRole('button', { name: '电子签名验证意见书-商品主图' }).click();
  const first = page.getByAltText('第1页');
  await expect(first).toBeVisible();
  await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test("a notarial certificate's PDF opens from its application's row", async ({ page }) => {
  const { token } = await openApplications(page);
  const certified = (await applications(page, token, 3)).find((application) => application.applyNotaryCertificateId)!;
  await mainTab(page, '申办管理').click();
  await stageTab(page, '已完结').click();
  await row(page, certified.operationNumber).getByRole('button', { name: '查看意见书' }).click();
  await page.getByRole('button', { name: '查看公证书' }).click();
  const frame = page.locator('iframe[title="公证书"]');
  await expect(frame).toBeVisible();
  const pdf = await page.request.get((await frame.getAttribute('src'))!);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  expect((await pdf.body()).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  await pictureAtRest(page, 'certificate.png');
});

/** Holds the service's replies to a path: each request reaches the service, its reply waits until `release()`. */
async function holdReplies(page: Page, pathPart: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${pathPart}`, async (route) => {
    const reply = await route.fetch();
    await released;
    await route.fulfill({ response: reply });
  });
  return release;
}

test('a letter with a slow reply is filed once across "取消" and a second tap, and back from the confirmation leads to the list', async ({ page }) => {
  const packName = `慢回复维权证据${test.info().repeatEachIndex}`;
  const person = await demoAccount(page, '个人（已实名）');
  const added = await page.request.post('/sandbox/preserved', { data: { loginName: person.loginName, evidenceName: packName, evidenceType: '6' } });
  expect(added.ok()).toBe(true);
  const { token } = await openApplications(page);
  await mainTab(page, '证据管理').click();
  const stored = page.getByTestId('stored-list');
  const mark = stored.getByRole('checkbox', { name: `选择${packName}` });
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await stored.getByRole('button', { name: '去申办' }).click();
  await page.getByRole('dialog', { name: '选择申办业务' }).getByRole('button', { name: '出具《作品维权函》' }).click();
  await expect(page.getByRole('heading', { name: '维权函申请' })).toBeVisible();

  await page.getByLabel('作品名称').fill('摄影作品《街角》');
  await page.getByRole('button', { name: '创作时间' }).click();
  const wheel = page.getByRole('dialog', { name: '选择日期' });
  for (const label of ['2021年', '03月', '15日']) await wheel.getByRole('radio', { name: label, exact: true }).click();
  await wheel.getByRole('button', { name: '确定' }).click();
  await page.getByLabel('侵权人', { exact: true }).fill('某某网店');
  await page.getByRole('button', { name: '侵权人类型' }).click();
  await page.getByRole('menuitem', { name: '个人' }).click();
  await page.getByLabel('侵权方式').fill('未经授权转载');
  await page.getByLabel('侵权描述').fill('在商品详情页使用了作品');

  const release = await holdReplies(page, 'api/ov/applyprotectionletter/createProtectionLetter');
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/createProtectionLetter')) sent += 1;
  });
  const overlay = page.getByRole('dialog', { name: '提交中...' });
  const submit = page.getByRole('button', { name: '提交申请单' });
  await submit.click();
  await expect(overlay).toBeVisible();
  // "取消" hides the overlay while the letter is still on its way; a second tap brings it back.
  await overlay.getByRole('button', { name: '取消' }).click();
  await expect(overlay).toHaveCount(0);
  await submit.click();
  await expect(overlay).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible();
  expect(sent).toBe(1);
  const filed = (await applications(page, token, 1)).filter((application) => application.evidenceBasesList.some((pack) => pack.evidenceName === packName));
  expect(filed).toHaveLength(1);

  // The confirmation took the form's place: back leads to the list, not to the filled form.
  await page.goBack();
  await expect(stored).toBeVisible();
  await expect(page.getByRole('heading', { name: '维权函申请' })).toHaveCount(0);
  await expect(page.getByLabel('作品名称')).toHaveCount(0);
  await atRest(page);
  expect(new URL(page.url()).pathname).not.toMatch(/protect-rights-letter/);
});
