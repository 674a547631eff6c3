import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, callService, captureBrowser, demoAccount, expectTabPageShown, installCertificate, logIn, photoPackageToSubmit, pictureAtRest } from './steps';

// A submission whose reply is lost, in Chromium against a freshly reset sandbox: the service stores
// the photo's package but the connection is cut before its reply, so the app tells the network
// failure and keeps the package; the next "提交存证" is refused by the service because the photo is
// preserved already, and the app, finding the very package among the person's preserved ones,
// finishes as a success: the package is listed once under "已存证" and no longer under "未存证".

test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

interface StoredPackage {
  id: number | string;
  evidenceName: string;
  getEvidenceType: string;
  evidenceDetailList: { fileUid: string | null; fileType: string }[];
}

const shot = (page: Page, name: string) => pictureAtRest(page, `${name}.png`);
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const submission = (page: Page) => page.waitForResponse((reply) => reply.url().endsWith('/api/ov/evidence/addEvidence'));

async function serviceLogin(page: Page, loginName: string, password: string): Promise<string> {
  const reply = await callService<string>(page, 'api/oz/doLogin', { loginAccount: loginName, passWord: password, loginType: '1', accountType: '1', source: '2' });
  expect(reply.result_code).toBe('0');
  return reply.body;
}

/** The person's preserved packages of exactly this name, as the service lists them. */
async function storedNamed(page: Page, token: string, name: string): Promise<StoredPackage[]> {
  const reply = await callService<{ list: StoredPackage[] }>(page, 'api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName: name, getEvidenceType: '' }, token);
  expect(reply.result_code).toBe('0');
  return reply.body.list.filter((item) => item.evidenceName === name);
}

async function loseNextReply(page: Page, loginName: string, armed: boolean) {
  const response = await page.request.post('/sandbox/lostReply', { data: { loginName, armed } });
  expect(response.ok()).toBe(true);
}

test('a package stored while its reply was lost is finished by the next submission and leaves the phone', async ({ page }) => {
  test.setTimeout(120_000);
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  const token = await serviceLogin(page, person.loginName, person.password);
  await installCertificate(page);
  // A name of its own in each run, as the sandbox keeps the packages of earlier runs.
  const name = `回复丢失的证据${test.info().repeatEachIndex}`;
  await photoPackageToSubmit(page, name);

  // The service stores the package, and the connection is cut before its reply.
  await loseNextReply(page, person.loginName, true);
  try {
    // The browser sees the request fail, without a reply.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/ov/evidence/addEvidence'));
    await page.getByRole('button', { name: '提交存证' }).click();
    await failed;
    await expect(page.getByText('网络异常，请稍后再试')).toBeVisible();
    await expect(page.getByText('存证中...')).toBeHidden();
    await expect(page.getByLabel('请输入证据包名称')).toHaveValue(name);
    await expect(page.getByRole('button', { name: '已上传' })).toBeDisabled();
    await shot(page, 'lost-reply-1-network-failure');
  } finally {
    await loseNextReply(page, person.loginName, false);
  }
  const [stored, ...twice] = await storedNamed(page, token, name);
  expect(twice).toEqual([]);
  expect(stored).toMatchObject({ evidenceName: name, getEvidenceType: '6' });
  expect(stored!.evidenceDetailList).toHaveLength(1);
  expect(stored!.evidenceDetailList[0]).toMatchObject({ fileType: '图片', fileUid: expect.any(String) });

  // The user tries again once the message is gone. The service refuses the submission, the photo
  // being preserved already, and the app finds the package.
  await expect(page.getByText('网络异常，请稍后再试')).toBeHidden();
  const refused = submission(page);
  await page.getByRole('button', { name: '提交存证' }).click();
  expect(await (await refused).json()).toMatchObject({ success: false, result_msg: '第1个文件已存证，不能重复提交' });
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(tab(page, '证据管理')).toHaveAttribute('aria-selected', 'true');
  // The package screen has left the stack.
  await expect(page.getByText('证据详情')).toHaveCount(0);
  await expectTabPageShown(page, 'stored-list', 'unstored-list');
  const listed = page.getByTestId('stored-list').getByRole('button', { name });
  await expect(listed).toHaveCount(1);
  await expect(listed.getByText('文件数量:1个')).toBeVisible();
  await shot(page, 'lost-reply-2-preserved');

  await tab(page, '未存证').click();
  await expectTabPageShown(page, 'unstored-list', 'stored-list');
  const unstored = page.getByTestId('unstored-list');
  await expect(unstored.getByText('您还没有证据信息哦~')).toBeVisible();
  await expect(unstored.getByText(name, { exact: true })).toHaveCount(0);
  await shot(page, 'lost-reply-3-not-on-phone');

  // The service still holds the one package, with the same photograph.
  const after = await storedNamed(page, token, name);
  expect(after).toEqual([stored]);
});
