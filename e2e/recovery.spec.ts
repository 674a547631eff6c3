import { expect, type Page, test } from '@playwright/test';

// Journeys of a user who cannot log in yet: a sub-account's activation, and a person's password
// recovery, each ending in a login with the new password. Each journey makes its own account, so
// journeys running beside it keep the demo accounts as seeded.

const tabs = ['首页', '证据管理', '申办管理', '我的'];

interface Reply<T = unknown> {
  result_code: string;
  result_msg: string;
  success: boolean;
  body: T;
}

/** Posts form fields to the service as a test client. */
async function call<T = unknown>(page: Page, path: string, fields: Record<string, string | number>, token?: string): Promise<Reply<T>> {
  const response = await page.request.post(`/${path}`, {
    form: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])),
    headers: token ? { Authorization: token } : {},
  });
  return (await response.json()) as Reply<T>;
}

const imageAnswer = async (page: Page, serial: string) =>
  ((await (await page.request.get(`/sandbox/imgcode?serial=${encodeURIComponent(serial)}`)).json()) as { answer: string }).answer;

/** The newest code the sandbox "sent" to a phone or mailbox, checked to be for the expected purpose. */
async function newestCode(page: Page, to: string, purpose: number): Promise<string> {
  const [latest] = (await (await page.request.get(`/sandbox/inbox?to=${encodeURIComponent(to)}`)).json()) as { code: string; purpose: number }[];
  expect(latest?.purpose).toBe(purpose);
  return latest!.code;
}

/** The answer of the image code that the app fetches while `trigger` runs. */
async function nextImageCode(page: Page, trigger: () => Promise<unknown>): Promise<string> {
  const [response] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/oz/validateServer/genImgCode')),
    trigger(),
  ]);
  return imageAnswer(page, ((await response.json()) as Reply<{ imgSerialNum: string }>).body.imgSerialNum);
}

const unique = () => String(Date.now() % 100_000_000).padStart(8, '0');

async function openLogin(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('protocolTag', '"1"'));
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
}

async function expectTabs(page: Page) {
  const tabBar = page.getByRole('tablist');
  for (const label of tabs) await expect(tabBar.getByRole('tab', { name: label })).toBeVisible();
}

test('a sub-account not yet activated is prompted at login, activates, and logs in with its new password', async ({ page }) => {
  // The enterprise makes a new sub-account, as it would on its sub-account screen.
  const main = await call<string>(page, 'api/oz/doLogin', { loginAccount: 'orvcorp', passWord: 'Company@2024', loginType: 1, accountType: 2, source: 2 });
  const name = `act${unique()}`;
  const phone = `139${unique()}`;
  const added = await call(page, 'api/ov/userclient/addSonAccount', { loginId: name, phoneNumber: phone, status: 1, canDelete: 1 }, main.body);
  expect(added.result_msg).toBe('成功');
  const account = `${name}@orvcorp`;

  await openLogin(page);
  await page.getByRole('tab', { name: '企业' }).click();
  await page.getByLabel('请输入企业账号').fill(account);
  await page.getByLabel('请输入密码').fill('58206194');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  const [login] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/oz/doLogin')),
    page.getByRole('button', { name: '登录' }).click(),
  ]);
  expect(((await login.json()) as Reply).result_code).toBe('2003');

  const prompt = page.getByRole('alertdialog', { name: '子账户激活' });
  await expect(prompt).toContainText('子账户尚未激活，是否立即激活 ?');
  const answer = await nextImageCode(page, () => prompt.getByRole('button', { name: '确定' }).click());
  await expect(page.getByRole('heading', { name: '子账户激活' })).toBeVisible();
  await expect(page.getByLabel('请输入登录账号')).toHaveValue(account);
  await expect(page.getByLabel('请输入登录账号')).not.toBeEditable();

  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByLabel('图形码', { exact: true }).fill(answer);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机验证码已发送')).toBeVisible();
  await page.getByLabel('请输入手机验证码').fill(await newestCode(page, phone, 5));
  await page.getByLabel('旧密码').fill('58206194');
  await page.getByLabel('新密码/6-16位字母、数字、下划线').fill('Active@2026');
  await page.getByLabel('再次输入新密码').fill('Active@2026');
  await page.screenshot({ path: test.info().outputPath('recovery-activation.png') });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();

  // Back on the Login screen, which kept the enterprise form and the account typed there.
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page.getByLabel('请输入企业账号')).toHaveValue(account);
  await page.getByLabel('请输入密码').fill('Active@2026');
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});

test('a person recovers the password by SMS code and logs in with the new one', async ({ page }) => {
  // A person registered by phone, made through the service as a test client.
  const phone = `137${unique()}`;
  const picture = await call<{ imgSerialNum: string }>(page, 'api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });
  const vCode = await imageAnswer(page, picture.body.imgSerialNum);
  expect((await call(page, 'api/oz/sms/sendSMS', { cellphone: phone, templateType: 1, imgSerialNum: picture.body.imgSerialNum, vCode })).success).toBe(true);
  const registered = await call(page, 'api/oz/registerUserClient', {
    phoneNumber: phone,
    passWord: 'Before@2026',
    accountType: 1,
    notaryInfoId: 1,
    smsCdoe: await newestCode(page, phone, 1),
    registerType: 5,
  });
  expect(registered.result_msg).toBe('成功');

  await openLogin(page);
  const answer = await nextImageCode(page, () => page.getByRole('link', { name: '忘记密码?' }).click());
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByLabel('请输入图形码').fill(answer);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /^获取\(\d+s\)$/ })).toBeDisabled();

  // 17 characters cannot be typed: the inputs stop at 16.
  await page.getByLabel('请输入8-18位密码').pressSequentially('Recover@2026abcde');
  await expect(page.getByLabel('请输入8-18位密码')).toHaveValue('Recover@2026abcd');
  await page.getByLabel('请再次输入密码').fill('Recover@2026');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入手机验证码')).toBeVisible();
  await page.getByLabel('请输入手机验证码').fill(await newestCode(page, phone, 2));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('2次密码输入不一致')).toBeVisible();
  await page.getByLabel('请输入8-18位密码').fill('Recover@2026');
  await page.screenshot({ path: test.info().outputPath('recovery-person.png') });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  await page.getByLabel('请输入账号').fill(phone);
  await page.getByLabel('请输入密码').fill('Before@2026');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByLabel('请输入密码').fill('Recover@2026');
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});

test('an enterprise sub-account recovers its password through the target sheet and logs in with it', async ({ page }) => {
  // An activated sub-account of the demo enterprise, made and activated through the service.
  const main = await call<string>(page, 'api/oz/doLogin', { loginAccount: 'orvcorp', passWord: 'Company@2024', loginType: 1, accountType: 2, source: 2 });
  const name = `rec${unique()}`;
  const phone = `136${unique()}`;
  expect((await call(page, 'api/ov/userclient/addSonAccount', { loginId: name, phoneNumber: phone, status: 1, canDelete: 1 }, main.body)).success).toBe(true);
  const picture = await call<{ imgSerialNum: string }>(page, 'api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });
  const vCode = await imageAnswer(page, picture.body.imgSerialNum);
  expect((await call(page, 'api/oz/sms/sendSMS', { cellphone: phone, templateType: 5, imgSerialNum: picture.body.imgSerialNum, vCode })).success).toBe(true);
  const account = `${name}@orvcorp`;
  const activated = await call(page, 'api/oz/activeAccount', {
    phoneNumber: phone,
    smsCode: await newestCode(page, phone, 5),
    loginId: account,
    usedPassWord: '58206194',
    newPassWord: 'First@2026',
  });
  expect(activated.result_msg).toBe('成功');

  await openLogin(page);
  await page.getByRole('tab', { name: '企业' }).click();
  const answer = await nextImageCode(page, () => page.getByRole('link', { name: '忘记密码?' }).click());
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  // The screen opens on the main account's e-mail rows.
  await expect(page.getByLabel('请输入邮箱', { exact: true })).toBeVisible();
  await page.getByLabel('请输入账号').fill(account);
  await page.getByLabel('请输入图形码').fill(answer);

  await page.getByRole('button', { name: '请选择账户类型' }).click();
  const sheet = page.getByRole('menu', { name: '请选择账户类型' });
  await expect(sheet.getByRole('menuitem')).toHaveText(['子账户', '主账户', '取消']);
  await page.screenshot({ path: test.info().outputPath('recovery-company-sheet.png') });
  await sheet.getByRole('menuitem', { name: '子账户' }).click();
  await expect(page.getByRole('button', { name: '子账户' })).toBeVisible();
  await expect(page.getByLabel('请输入邮箱', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('请输入账号')).toHaveValue(account);
  await expect(page.getByLabel('请输入图形码')).toHaveValue(answer);

  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机验证码已发送')).toBeVisible();
  await page.getByLabel('请输入手机验证码').fill(await newestCode(page, phone, 2));
  await page.getByLabel('请输入8-18位密码').fill('Second@2026');
  await page.getByLabel('请再次输入密码').fill('Second@2026');
  await page.screenshot({ path: test.info().outputPath('recovery-company.png') });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  await page.getByLabel('请输入企业账号').fill(account);
  await page.getByLabel('请输入密码').fill('Second@2026');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});
