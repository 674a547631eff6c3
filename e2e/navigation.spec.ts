/*
 * Walks the browser's history, reloads and typed addresses through five journeys, judging each
 * move by the heading on show and the address bar. A screen that was left must have no heading in
 * the page at all, so one merely covered by another would fail. Three journeys run logged out from
 * the welcome or register screens. The other two log in, accept the agreements on Home and go
 * through the certificate screen before their history moves are made.
 */
import path from 'node:path';

import { expect, type Page, test } from './journey';
import { acceptAgreements, acceptHomeAgreements, captureBrowser, demoAccount, logIn } from './steps';

// The browser's own navigation: every screen has an address, the back and forward buttons move in
// the stack, a reload stays on the screen, and an address never opens a screen past the login.

const FIXTURE = path.join(__dirname, 'fixtures', 'scene.png');

test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

/**
 * Exact, because a role name otherwise matches as a substring: "登录" would also find a longer
 * heading containing it and upset the count of zero.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
/**
 * Reads the address once, without the retries of toHaveURL, so it belongs after an awaited check
 * that the screen has settled.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The certificate screen from My center; it applies for and installs a certificate when there is none. */
async function openMyCert(page: Page) {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '我的证书' }).click();
  await expect(heading(page, '我的证书')).toBeVisible();
  // The pattern wants at least one character after "颁发者", so the helper returns only when a
  // certificate with an issuer is displayed, not when just the heading is.
  await expect(page.getByLabel(/^颁发者 \S+/)).toBeVisible();
}

test('back returns from Login to the welcome screen, and forward goes to Login again', async ({ page }) => {
  await acceptAgreements(page);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page).toHaveTitle('Orvanta保护平台');

  await page.getByRole('button', { name: '登录' }).click();
  await expect(heading(page, '登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('登录 - Orvanta保护平台');

  await page.goBack();
  await expect(heading(page, '欢迎您')).toBeVisible();
  await expect(heading(page, '登录')).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);

  await page.goForward();
  await expect(heading(page, '登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('back returns from a new evidence package to Home', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCert(page);
  await page.getByRole('link', { name: '返回' }).click();
  await tab(page, '首页').click();
  await expect(page).toHaveURL(/\/main\/home$/);

  // The first tap of a visit to Home prepares the mobile shield and, once it is ready, takes the photo.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this tap; started after it, a chooser that opens
  // quickly would be missed.
  await page.getByRole('button', { name: '拍照取证' }).click();
  await (await chooser).setFiles(FIXTURE);

  await expect(heading(page, '证据详情')).toBeVisible();
  await expect(page.getByText('业务信息')).toBeVisible();
  // The service gives the package its id, so only its numeric form can be checked.
  await expect(page).toHaveURL(/\/evidence\/\d+$/);
  await expect(page).toHaveTitle('证据详情 - Orvanta保护平台');

  await page.goBack();
  await expect(heading(page, '确权')).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, '证据详情')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main\/home$/);
});

test('a reload on the certificate screen stays there, and back then leads to My center', async ({ page }) => {
  await logIn(page, '13800000001', 'Person@2024');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCert(page);
  await expect(page).toHaveURL(/\/my-cert$/);

  // A reload throws away the page's memory, so the screen, the login and the way back must come
  // from the address and from what the browser keeps.
  await page.reload();
  await expect(heading(page, '我的证书')).toBeVisible();
  await expect(page.getByLabel(/^颁发者 \S+/)).toBeVisible();
  await expect(page.getByText('欢迎您')).toHaveCount(0);
  expect(pathOf(page)).toBe('/my-cert');
  await expect(page).toHaveTitle('我的证书 - Orvanta保护平台');

  await page.goBack();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, '我的证书')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main\/my-center$/);
});

test('a reload on the notary chooser, which hands its choice to the form that opened it, shows that form again', async ({ page }) => {
  await acceptAgreements(page);
  await page.getByRole('button', { name: '注册' }).click();
  await page.getByRole('button', { name: '选择', exact: true }).click();
  await expect(heading(page, '选择公证处')).toBeVisible();
  await expect(page).toHaveURL(/\/register\/notary$/);

  await page.reload();
  await expect(heading(page, '注册')).toBeVisible();
  await expect(heading(page, '选择公证处')).toHaveCount(0);
  // The end anchor matters: "/register/notary" does not match this pattern, so the address must
  // really have moved back to the form.
  await expect(page).toHaveURL(/\/register$/);
  // The form works as from the welcome screen: the chooser hands it the office tapped there.
  await page.getByRole('button', { name: '选择', exact: true }).click();
  await page.getByRole('button', { name: '上海市澄江公证处' }).click();
  await expect(heading(page, '选择公证处')).toHaveCount(0);
  // The office may be written in more than one place; without first, several matches would be an
  // error.
  await expect(page.getByText('上海市澄江公证处').first()).toBeVisible();
});

test('while logged out, the address of a logged-in screen opens the welcome screen', async ({ page }) => {
  await page.goto('/my-cert');
  await expect(heading(page, '欢迎您')).toBeVisible();
  await expect(heading(page, '我的证书')).toHaveCount(0);
  // No tab bar either, so none of the logged-in frame is built behind the welcome screen.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
});
