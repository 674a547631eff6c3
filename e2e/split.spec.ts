import { expect, type Page, test } from '@playwright/test';

import { acceptAgreements, acceptHomeAgreements, logIn } from './steps';

// The web build comes in parts: the welcome screen downloads only its own, and every other route's
// part arrives when the route is first drawn, also when the browser opens its address directly.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The names of the scripts the page downloads from now on. */
function scriptsLoaded(page: Page): string[] {
  const names: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) names.push(url.pathname.split('/').pop() ?? '');
  });
  return names;
}

test('the welcome screen downloads none of the other screens; the register screen arrives when opened', async ({ page }) => {
  const scripts = scriptsLoaded(page);
  await acceptAgreements(page);
  await expect(page.getByText('欢迎您')).toBeVisible();
  expect(scripts.filter((name) => /Screen-|x509-/.test(name))).toEqual([]);

  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(heading(page, '注册')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即注册' })).toBeVisible();
  expect(scripts.some((name) => name.startsWith('RegisterScreen-'))).toBe(true);
});

test.describe('a screen whose address is opened directly', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, '13800000001', 'Person@2024');
    await acceptHomeAgreements(page, { ifAsked: true });
  });

  for (const [address, title, content] of [
    ['/settings', '系统设置', '退出登录'],
    ['/consumption', '消费记录', '下单时间：'],
  ] as const) {
    test(`${address} shows ${title}, also after a reload`, async ({ page }) => {
      const scripts = scriptsLoaded(page);
      await page.goto(address);
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByText(content).first()).toBeVisible();
      await expect(page.getByLabel('页面加载中')).toHaveCount(0);
      expect(scripts.some((name) => /Screen-/.test(name))).toBe(true);

      await page.reload();
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByText(content).first()).toBeVisible();
      await expect(page).toHaveTitle(title);
    });
  }
});
