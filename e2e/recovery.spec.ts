import { expect, type Page, test } from './journey';
import { callService as call, chooseFromSheet, expectTabs, imageCodeAnswer, liftResendWait, newestCode, nextImageCode, pictureAtRest, type Reply, submitPasswordLogin } from './steps';

// Journeys of a user who cannot log in yet: a sub-account's activation, and a person's password
// recovery, each ending in a login with the new password. Each journey makes its own account, so
// journeys running beside it keep the demo accounts as seeded.

const unique = () => String(Date.now() % 100_000_000).padStart(8, '0');

async function openLogin(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('protocolTag', '"1"'));
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
}

/** A new sub-account of the demo enterprise, made as the enterprise would on its sub-account screen. */
async function newSubAccount(page: Page, prefix: string, phonePrefix: string): Promise<{ account: string; phone: string }> {
  const main = await call<string>(page, 'api/oz/doLogin', { loginAccount: 'orvcorp', passWord: 'Company@2024', loginType: 1, accountType: 2, source: 2 });
  const name = `${prefix}${unique()}`;
  const phone = `${phonePrefix}${unique()}`;
  const added = await call(page, 'api/ov/userclient/addSonAccount', { loginId: name, phoneNumber: phone, status: 1, canDelete: 1 }, main.body);
  expect(added).toMatchObject({ success: true, result_msg: '成功' });
  return { account: `${name}@orvcorp`, phone };
}

/**
 * Has the service send an SMS code for a purpose (its template type), as a test client passing the
 * image code; the screen that follows asks that number for its own code, so the wait is lifted.
 */
async function sendSmsCode(page: Page, phone: string, templateType: number): Promise<string> {
  const picture = await call<{ imgSerialNum: string }>(page, 'api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });
  const vCode = await imageCodeAnswer(page, picture.body.imgSerialNum);
  expect((await call(page, 'api/oz/sms/sendSMS', { cellphone: phone, templateType, imgSerialNum: picture.body.imgSerialNum, vCode })).success).toBe(true);
  const code = await newestCode(page, phone, templateType);
  await liftResendWait(page, phone);
  return code;
}

/** Submits the filled form (pictured first), which confirms and gives way to the Login screen. */
async function submitToLogin(page: Page, shot: string) {
  await pictureAtRest(page, shot);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
}

test('a sub-account not yet activated is prompted at login, activates, and logs in with its new password', async ({ page }) => {
  // The enterprise makes a new sub-account, as it would on its sub-account screen.
  const { account, phone } = await newSubAccount(page, 'act', '139');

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
  const { answer } = await nextImageCode(page, () => prompt.getByRole('button', { name: '确定' }).click());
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
  await submitToLogin(page, 'recovery-activation.png');
  // Back on the Login screen, which kept the enterprise form and the account typed there.
  await expect(page.getByLabel('请输入企业账号')).toHaveValue(account);
  await page.getByLabel('请输入密码').fill('Active@2026');
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});

test('a person recovers the password by SMS code and logs in with the new one', async ({ page }) => {
  // A person registered by phone, made through the service as a test client.
  const phone = `137${unique()}`;
  const smsCdoe = await sendSmsCode(page, phone, 1);
  const registered = await call(page, 'api/oz/registerUserClient', {
    phoneNumber: phone,
    passWord: 'Before@2026',
    accountType: 1,
    notaryInfoId: 1,
    smsCdoe,
    registerType: 5,
  });
  expect(registered.result_msg).toBe('成功');

  await openLogin(page);
  const { answer } = await nextImageCode(page, () => page.getByRole('link', { name: '忘记密码?' }).click());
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
  await submitToLogin(page, 'recovery-person.png');

  await submitPasswordLogin(page, phone, 'Before@2026');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByLabel('请输入密码').fill('Recover@2026');
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});

test('an enterprise sub-account recovers its password through the target sheet and logs in with it', async ({ page }) => {
  // An activated sub-account of the demo enterprise, made and activated through the service.
  const { account, phone } = await newSubAccount(page, 'rec', '136');
  const activated = await call(page, 'api/oz/activeAccount', {
    phoneNumber: phone,
    smsCode: await sendSmsCode(page, phone, 5),
    loginId: account,
    usedPassWord: '58206194',
    newPassWord: 'First@2026',
  });
  expect(activated.result_msg).toBe('成功');

  await openLogin(page);
  await page.getByRole('tab', { name: '企业' }).click();
  const { answer } = await nextImageCode(page, () => page.getByRole('link', { name: '忘记密码?' }).click());
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  // The screen opens on the main account's e-mail rows.
  await expect(page.getByLabel('请输入邮箱', { exact: true })).toBeVisible();
  await page.getByLabel('请输入账号').fill(account);
  await page.getByLabel('请输入图形码').fill(answer);

  await chooseFromSheet(page, '请选择账户类型', ['子账户', '主账户', '取消'], '子账户', 'recovery-company-sheet.png');
  await expect(page.getByLabel('请输入邮箱', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('请输入账号')).toHaveValue(account);
  await expect(page.getByLabel('请输入图形码')).toHaveValue(answer);

  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机验证码已发送')).toBeVisible();
  await page.getByLabel('请输入手机验证码').fill(await newestCode(page, phone, 2));
  await page.getByLabel('请输入8-18位密码').fill('Second@2026');
  await page.getByLabel('请再次输入密码').fill('Second@2026');
  await submitToLogin(page, 'recovery-company.png');

  await submitPasswordLogin(page, account, 'Second@2026', '企业');
  await expectTabs(page);
});
