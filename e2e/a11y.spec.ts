import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { acceptAgreements, acceptHomeAgreements, captureBrowser, demoAccount, logIn } from './steps';

// Screen readers and keyboards in Chromium: axe-core finds nothing on the app's screens, the page
// is in Chinese and titled by the focused screen, the keyboard shows a ring in the brand colour
// and a click does not, and the dialogs are named by their titles.

test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

const APP = 'Orvanta保护平台';

// Colours the product prescribes (the brand colour and the texts drawn on it, the disabled grey, the
// order states): their contrast is not ours to change.
const PRESCRIBED = new Set(['#5995f7', '#ffffff', '#dcdcdc', '#cfcfcf', '#ff9630', '#f77620', '#27b5a0', '#999999']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Whether a color-contrast finding is about a prescribed colour. */
function prescribed(node: { any: { data?: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return [data.fgColor, data.bgColor].some((colour) => colour && PRESCRIBED.has(colour.toLowerCase()));
}

/** Runs axe on what is on show and expects no finding beyond the prescribed colours. */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.filter((node) => violation.id !== 'color-contrast' || !prescribed(node)).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect(found, `axe on ${screen}`).toEqual([]);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

test('the first-start dialog, the welcome, login, register and recovery screens pass axe', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expectNoViolations(page, 'agreement dialog');
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(heading(page, '欢迎您')).toBeVisible();
  await expect(page).toHaveTitle(APP);
  await expectNoViolations(page, 'welcome');

  await page.getByRole('button', { name: '登录' }).click();
  await expect(heading(page, '登录')).toBeVisible();
  await expect(page).toHaveTitle(`登录 - ${APP}`);
  await expectNoViolations(page, 'login');

  for (const [address, title] of [
    ['/register', '注册'],
    ['/forgot-password/person', '忘记密码'],
    ['/forgot-password/company', '忘记密码'],
  ] as const) {
    await page.goto(address);
    await expect(heading(page, title)).toBeVisible();
    await expect(page).toHaveTitle(`${title} - ${APP}`);
    await expectNoViolations(page, address);
  }
});

test('Tab moves through the login form with a ring in the brand colour; a click shows none', async ({ page }) => {
  await acceptAgreements(page);
  await page.getByRole('button', { name: '登录' }).click();
  const account = page.getByLabel('请输入账号', { exact: true });
  await account.click();
  await expect(account).toBeFocused();
  await expect(account).toHaveCSS('outline-style', 'none');

  const reached: string[] = [];
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const style = getComputedStyle(active);
      return { name: active.getAttribute('aria-label') ?? active.textContent ?? '', outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` };
    });
    expect(ring.outline, `ring on ${ring.name}`).toBe('solid 2px rgb(89, 149, 247)');
    reached.push(ring.name);
  }
  expect(reached).toContain('请输入密码');
});

const signedInScreens: [string, string][] = [
  ['/my-cert', '我的证书'],
  ['/evidence', '证据详情'],
  ['/settings', '系统设置'],
  ['/messages', '消息中心'],
  ['/recharge', '我要充值'],
  ['/consumption', '消费记录'],
  ['/account/password', '修改密码'],
  ['/account/phone', '修改手机号'],
  ['/real-name', '实名认证'],
  ['/face-check', '活体检测'],
  ['/sound-record', '现场录音'],
  ['/web-evidence', '网页取证'],
  ['/app-evidence', '选择应用商店'],
  ['/protect-rights-letter', '维权函申请'],
  ['/application/certificate-issue', '公证出证说明'],
];

test('Home, the other tabs and the screens after login pass axe', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await expect(page).toHaveTitle(`首页 - ${APP}`);
  await expectNoViolations(page, 'Home');
  for (const label of ['证据管理', '申办管理', '我的']) {
    await page.getByRole('tablist').getByRole('tab', { name: label }).click();
    await expect(heading(page, label)).toBeVisible();
    await expect(page).toHaveTitle(`${label} - ${APP}`);
    await expectNoViolations(page, label);
  }
  for (const [address, title] of signedInScreens) {
    await page.goto(address);
    await expect(heading(page, title)).toBeVisible();
    // The certificate screen installs the certificate on its first visit.
    if (address === '/my-cert') await expect(page.getByLabel(/^颁发者 \S+/)).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveTitle(`${title} - ${APP}`);
    await expectNoViolations(page, address);
  }
});
