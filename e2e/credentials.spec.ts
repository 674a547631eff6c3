import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, demoAccount, expectTabs, logIn, nextImageCode, pictureAtRest, registerPerson, submitPasswordLogin } from './steps';

// Credential changes against a fresh sandbox, each by a person registered for the journey (so no
// other journey's account changes). The change screens are reached by their addresses.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, placeholder: string) => page.getByLabel(placeholder, { exact: true });

/** Logs a new person in, past Home's agreements, and opens a change screen by its address: the image code's answer. */
async function openChange(page: Page, phone: string, password: string, address: string, title: string): Promise<string> {
  await registerPerson(page, phone, password);
  await logIn(page, phone, password);
  await acceptHomeAgreements(page, { ifAsked: true });
  const { answer } = await nextImageCode(page, () => page.goto(address));
  await expect(heading(page, title)).toBeVisible();
  return answer;
}

test('a person changes the password, is signed out, and only the new password logs in', async ({ page }) => {
  const phone = '13977770001';
  const oldPassword = 'Journey@2024';
  const newPassword = 'Changed#2025';
  const answer = await openChange(page, phone, oldPassword, '/account/password', '修改密码');

  await field(page, '旧密码').fill(oldPassword);
  await field(page, '请输入8-18位密码').fill('abcd12345');
  await field(page, '再次输入新密码').fill('abcd12345');
  await field(page, '图形码').fill(answer);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('新密码格式不正确')).toBeVisible();

  await field(page, '请输入8-18位密码').fill(newPassword);
  await field(page, '再次输入新密码').fill(newPassword);
  await pictureAtRest(page, 'password-change-filled.png');
  await page.getByRole('button', { name: '提交' }).click();
  // The welcome screen says the user must log in again.
  await expect(heading(page, '欢迎您')).toBeVisible();
  await expect(page.getByText('操作成功，请重新登录', { exact: true })).toBeVisible();
  await pictureAtRest(page, 'password-changed-welcome.png');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.reload();
  await expect(heading(page, '欢迎您')).toBeVisible();

  await page.getByRole('button', { name: '登录' }).click();
  await submitPasswordLogin(page, phone, oldPassword);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(heading(page, '登录')).toBeVisible();
  await field(page, '请输入密码').fill(newPassword);
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});

test('a phone change to a number already in use shows the service first message and keeps the form and the login', async ({ page }) => {
  const inUse = (await demoAccount(page, '个人（已实名）')).phone!;
  const answer = await openChange(page, '13977770002', 'Journey@2024', '/account/phone', '修改手机号');

  await field(page, '请输入手机号').fill(inUse);
  await field(page, '请输入图形码').fill(answer);
  await field(page, '请输入手机验证码').fill('123456');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('该手机号已被其他账户使用')).toBeVisible();
  await pictureAtRest(page, 'phone-change-in-use.png');
  await expect(heading(page, '修改手机号')).toBeVisible();
  await expect(field(page, '请输入手机号')).toHaveValue(inUse);
  await expect(field(page, '请输入手机验证码')).toHaveValue('123456');

  // Still logged in: back leads to the tabs, and a reload stays on this side of the login.
  await page.getByRole('link', { name: '返回' }).click();
  await expectTabs(page);
  await page.reload();
  await expectTabs(page);
});
