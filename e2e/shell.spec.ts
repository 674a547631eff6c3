/*
 * These journeys check the frame around the screens: which route the app starts on with and
 * without a stored login, how the tab bar and the swiped pages stay in step, and which title each
 * header shows. The tab journey logs in and reloads before it looks at the tabs, so that the start
 * it checks is one from storage. It then uses swipe to move between neighbouring pages.
 */
import { expect, type Page, test } from './journey';
import { acceptAgreements, acceptHomeAgreements, demoAccount, expectTabPageShown, logInByPassword, tabs } from './steps';

/** Drags across the tab pages as a finger would (mouse events drive the web pager's responder). */
async function swipe(page: Page, direction: 'left' | 'right') {
  // viewportSize() gives null when the browser context has no fixed viewport, so swipe needs one
  // to be set.
  const box = page.viewportSize()!;
  // Low on the page, where no control takes the drag for itself.
  const y = box.height * 0.75;
  // At a width of 400, a left swipe runs from x 340 to 40 and a right swipe from 40 to 340.
  const [from, to] = direction === 'left' ? [box.width * 0.85, box.width * 0.1] : [box.width * 0.1, box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten even moves give the pager a drag to follow instead of one jump. From 340 to 40 each move
  // is 30 pixels, and the tenth lands exactly on the end point.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

test('a first visit shows the welcome route', async ({ page }) => {
  await page.goto('/');
  // The agreement dialog lies over this screen on a first run. toBeVisible accepts a covered
  // element, whereas a click would be blocked.
  await expect(page.getByText('欢迎您')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '注册' })).toBeVisible();
});

test('with a stored login the app starts at Main, whose tabs answer taps and swipes', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  await acceptAgreements(page);
  await logInByPassword(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  // A new start reads the stored login and opens Main directly.
  await page.reload();
  await expect(page.getByText('欢迎您')).toHaveCount(0);
  const tabBar = page.getByRole('tablist');
  await expect(tabBar.getByRole('tab')).toHaveCount(tabs.length);
  // The count above rules out extra tabs; this loop then checks the name at each position, so a
  // changed order fails too.
  for (const [index, label] of tabs.entries()) await expect(tabBar.getByRole('tab').nth(index)).toHaveAccessibleName(label);
  await expect(tabBar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // Moves to the direct neighbour of '我的', so that one swipe left reaches that tab and one swipe
  // right returns.
  await tabBar.getByRole('tab', { name: '申办管理' }).click();
  await expect(tabBar.getByRole('tab', { name: '申办管理' })).toHaveAttribute('aria-selected', 'true');

  await swipe(page, 'left');
  await expect(tabBar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expectTabPageShown(page, 'center-page', 'home-page');
  await swipe(page, 'right');
  await expect(tabBar.getByRole('tab', { name: '申办管理' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('欢迎您')).toHaveCount(0);
});

test('routes show their header titles, fixed or from the title parameter', async ({ page }) => {
  await page.goto('/');
  // The first-run agreement dialog covers the welcome screen; reading an agreement hides it.
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  // Reading the policy does not count as accepting: the dialog is back afterwards and must be
  // answered before the buttons beneath it can be tapped.
  await page.getByRole('button', { name: '同意并继续' }).click();

  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();

  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '欢迎您' })).toBeVisible();
});
