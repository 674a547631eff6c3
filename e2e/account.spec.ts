import { expect, test } from './journey';
import { acceptAgreements, demoAccount, expectTabs, newestCode, nextImageCode } from './steps';

// Journeys before and into the app: the agreements, and logging in by password and by SMS code.

test('the agreement dialog stays until it is accepted, also across agreement reading and reloads', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('heading', { name: '温馨提示' });
  await expect(dialog).toBeVisible();

  await page.getByRole('link', { name: '《用户服务协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户服务协议' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="用户服务协议"]');
  await expect(frame.locator('body')).toContainText('用户服务协议');
  await page.getByRole('link', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
  // The address follows the stack back to the welcome screen, which the reload then opens.
  await expect(page).toHaveURL(/\/welcome$/);

  await page.reload();
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '注册' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
  await page.reload();
  await expect(page.getByRole('button', { name: '注册' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('a password login reaches the four tabs and survives a reload', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  await acceptAgreements(page);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByLabel('请输入账号').fill(person.loginName);
  await page.getByLabel('请输入密码').fill(person.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('请阅读协议并勾选')).toBeVisible();

  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
  await page.reload();
  await expectTabs(page);
  await expect(page.getByText('欢迎您')).toHaveCount(0);
});

test('an SMS login with the code from the inbox; a wrong image code renews the picture', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  await acceptAgreements(page);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();

  const first = await nextImageCode(page, () => page.getByRole('link', { name: '短信登录' }).click());
  await page.getByLabel('手机号').fill(person.phone!);
  await page.getByLabel('图形码').fill(first.answer === 'zzzz' ? 'yyyy' : 'zzzz');
  const renewed = await nextImageCode(page, async () => {
    const [reply] = await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/api/oz/sms/sendSMS')),
      page.getByRole('button', { name: '获取验证码' }).click(),
    ]);
    const message = ((await reply.json()) as { result_msg: string }).result_msg;
    await expect(page.getByText(message)).toBeVisible();
  });
  expect(renewed.serial).not.toBe(first.serial);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  await page.getByLabel('图形码').fill(renewed.answer);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /^获取\(\d+s\)$/ })).toBeDisabled();

  await page.getByLabel('验证码', { exact: true }).fill(await newestCode(page, person.phone!));
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});
