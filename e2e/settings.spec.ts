/*
 * Three journeys log in, work through My center and check what is left behind: an unread mark,
 * stored login keys, or an account. openSystemSetting goes through openMyCenter, so both need a
 * screen that shows the tab bar. expectSettled holds a journey until an element stops moving,
 * mostly just before a picture is taken. storedKeys reads the browser's storage for
 * expectSignedOut, which the logout and cancellation journeys share. The notice journey reads the
 * notice it checks, so it needs that notice to be unread at the start.
 */
import { expect, type Locator, type Page, test } from './journey';
import { acceptHomeAgreements, callService, expectTabPageShown, logIn, pictureAtRest, registerPerson, submitPasswordLogin } from './steps';

// Journeys through the message center and the system settings: reading the last unread notice
// clears My center's mark; logging out leaves no credential in the browser; a cancelled account is
// gone for good.

/** Waits until the element has come to rest, fully drawn: no slide or fade in progress. */
async function expectSettled(locator: Locator) {
  // Holds the state seen by the previous poll. It starts empty, so the first poll cannot pass and
  // at least two equal readings are needed: x at 120, 40, 0, 0 passes on the fourth.
  let last = '';
  await expect
    .poll(async () => {
      const state = await locator.evaluate((element) => {
        let opaque = true;
        // Opacity is not inherited in computed styles: inside a parent at 0.4 an element still
        // reports 1. Walking up to the root catches a fade on any ancestor.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) < 1) opaque = false;
        }
        const box = element.getBoundingClientRect();
        // The box is relative to the viewport, so a slide of a surrounding screen shows here too.
        // A string lets two readings be compared by value.
        return JSON.stringify({ opaque, x: box.x, y: box.y });
      });
      // The comparison must come before last is overwritten; the other way round each reading
      // would equal itself and a moving element would pass.
      const resting = state === last && JSON.parse(state).opaque === true;
      last = state;
      return resting;
    })
    .toBe(true);
}

async function openMyCenter(page: Page) {
  // The tab being selected does not by itself show that its page is in view, so both are awaited
  // before a caller taps anything on it.
  const tab = page.getByRole('tablist').getByRole('tab', { name: '我的' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expectTabPageShown(page, 'center-page', 'home-page');
}

async function openSystemSetting(page: Page) {
  await openMyCenter(page);
  await page.getByRole('button', { name: '系统设置' }).click();
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
}

/** What the browser keeps of the app's settings: its local storage keys. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());
/**
 * The plain 'userInfo' must be absent after signing out, although the check of a logged-in browser
 * further down does not require it.
 */
const LOGIN_KEYS = ['isLogin', 'protected:token', 'protected:userInfo', 'userInfo'];

/** The login flag, the (encrypted) token and the user record are gone; the accepted agreements stay. */
async function expectSignedOut(page: Page) {
  // Polled, because the keys may go slightly after the screen changes. With 'isLogin' and
  // 'protocolTag' stored the filter leaves 'isLogin' and the poll goes on; with 'protocolTag'
  // alone it gives an empty list and passes.
  await expect.poll(async () => (await storedKeys(page)).filter((key) => LOGIN_KEYS.includes(key))).toEqual([]);
  expect(await storedKeys(page)).toContain('protocolTag');
}

test('reading the last unread notice takes the unread mark off My center', async ({ page }) => {
  // The unverified person has one unread notice.
  await logIn(page, '13800000002', 'Newbie@2024');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCenter(page);
  // The mark has to be seen first, or its absence at the end would prove nothing.
  await expect(page.getByRole('img', { name: '有未读消息' })).toBeVisible();

  await page.getByRole('button', { name: '消息中心' }).click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const notice = page.getByRole('button', { name: '欢迎使用Orvanta保护平台' });
  await expect(notice).toContainText('欢迎使用Orvanta保护平台...');
  await expect(notice.getByRole('img', { name: '未读' })).toBeVisible();
  await expect(notice).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expectSettled(notice);
  await pictureAtRest(page, 'messages-list.png');

  await notice.click();
  await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible();
  await expect(page.getByText('请先完成实名认证，再开始取证。')).toBeVisible();
  await expectSettled(page.getByText('请先完成实名认证，再开始取证。'));
  await pictureAtRest(page, 'message-detail.png');

  await page.getByRole('link', { name: '返回' }).click();
  // A locator looks its element up anew at each use, so the same constant finds the row again
  // after the detail screen has closed.
  await expect(notice.getByRole('img', { name: '已读' })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  // Waiting for this row proves My center is back. Counting marks earlier could pass merely
  // because the previous screen has none.
  await expect(page.getByRole('button', { name: '消息中心' })).toBeVisible();
  await expect(page.getByRole('img', { name: '有未读消息' })).toHaveCount(0);
});

test('"退出登录" returns to the welcome screen and leaves no token in the browser, also after a reload', async ({ page }) => {
  await logIn(page, '13800000001', 'Person@2024');
  await acceptHomeAgreements(page, { ifAsked: true });
  // Shows that the keys exist while logged in, which gives their absence after logout its meaning.
  // Other keys may be present as well.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['isLogin', 'protected:token', 'protected:userInfo', 'protocolTag']));
  await openSystemSetting(page);
  // The browser follows the Android branch of the app.
  await expect(page.getByTestId('version-row')).toContainText('版本 1.1.8');
  for (const title of ['用户服务协议', '其他数字证书服务协议', '隐私政策']) await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expectSettled(page.getByTestId('version-row'));
  await pictureAtRest(page, 'system-setting.png');

  await page.getByRole('button', { name: '隐私政策' }).click();
  // The policy is shown in an iframe, whose text a locator on the page itself would not reach.
  await expect(page.frameLocator('iframe[title="隐私政策"]').locator('body')).toContainText('隐私政策');
  await page.getByRole('link', { name: '返回' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('欢迎您')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
  await expectSignedOut(page);

  // After a reload the app has only its storage to go by, so a login left there would show up as
  // the tab pages instead of the welcome screen.
  await page.reload();
  await expect(page.getByRole('button', { name: '注册' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The agreements stay accepted: no dialog over the welcome screen.
  await expect(page.getByRole('heading', { name: '温馨提示' })).toHaveCount(0);
  await expectSignedOut(page);
});

test('"注销账号并退出" → "确定" covers the screen for 3 seconds, ends at the welcome screen, and the account can no longer log in', async ({ page }) => {
  // Cancelling destroys the account, so this journey registers one of its own and leaves the
  // persons used by the other journeys alone.
  const phone = '13900000314';
  const password = 'Leave@2024';
  await page.goto('/');
  await registerPerson(page, phone, password);
  await logIn(page, phone, password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await openSystemSetting(page);

  await page.getByRole('button', { name: '注销账号并退出' }).click();
  const question = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(question).toContainText('注销账号后，账号关联数据将一并删除且不可恢复，请确认是否继续?');
  // Declining must change nothing: the second round below still needs the login and the account.
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();

  // The row shares the app's 600 ms tap lock; the user asks again once it has passed.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '注销账号并退出' }).click();
  await expect(question).toBeVisible();
  await expectSettled(question);
  await pictureAtRest(page, 'cancel-question.png');
  // Taken before the tap, so the time measured includes the request. A tap at 10,000 ms with the
  // welcome screen seen at 13,200 gives 3,200 and passes the 3,000 minimum.
  const confirmed = Date.now();
  // The wait is set up together with the tap; started after it, a quick reply could be missed.
  const [answered] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/ov/user/revokeUser')),
    question.getByRole('button', { name: '确定' }).click(),
  ]);
  expect(((await answered.json()) as { success: boolean }).success).toBe(true);
  // For the pause the login is gone, so the screen stays covered, with no "取消" and no way past it.
  const cover = page.getByRole('dialog', { name: '正在退出登录...' });
  await expect(cover.getByRole('progressbar', { name: '正在退出登录...' })).toBeVisible();
  await expect(cover.getByRole('button', { name: '取消' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(cover).toBeVisible();
  // Attached rather than visible, since the cover lies over it: the settings screen must still be
  // there, showing that the app has not moved on yet.
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeAttached();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(cover).toHaveCount(0);
  await expect(page.getByText('欢迎您')).toBeVisible();
  expect(Date.now() - confirmed).toBeGreaterThanOrEqual(3000);
  await expectSignedOut(page);

  await page.getByRole('button', { name: '登录' }).click();
  await submitPasswordLogin(page, phone, password);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  // Asking the service directly shows that the refusal is its own and not just a message of the
  // login form.
  const again = await callService(page, 'api/oz/doLogin', { loginAccount: phone, passWord: password, loginType: 1, accountType: 1, source: '2' });
  expect(again.success).toBe(false);
});
