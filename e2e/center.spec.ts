import { expect, type Locator, type Page, test } from './journey';
import { acceptHomeAgreements, expectTabPageShown, logIn, pictureAtRest } from './steps';

// Journeys through the "我的" tab: a person's card after logging in, and the verification asked
// for before an unverified person's certificate.

async function openMyCenter(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tablist').getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  // The pager has come to rest once the bell sits inside the window.
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await page.getByRole('button', { name: '消息中心' }).boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= width;
    })
    .toBe(true);
  await expectTabPageShown(page, 'center-page', 'home-page');
}

/** Whether the element and everything around it is fully drawn (no fade in progress). */
const fullyOpaque = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  });

test('a verified person sees their masked card, the unread mark, the menu and the hotline', async ({ page }) => {
  await logIn(page, '13800000001', 'Person@2024');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCenter(page);

  await expect(page.getByText('*晓*', { exact: true })).toBeVisible();
  await expect(page.getByText('138****0001', { exact: true })).toBeVisible();
  await expect(page.getByText('已实名', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '未实名' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: '有未读消息' })).toBeVisible();
  for (const label of ['我要充值', '消费记录', '我的推荐码', '账户管理', '我的证书', '扫码签名', '系统设置']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '子账户管理' })).toHaveCount(0);
  await pictureAtRest(page, 'center-person.png');

  await page.getByRole('link', { name: /^客服热线：/ }).click();
  const question = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(question).toContainText('拨打客服热线？');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);

  await page.getByRole('button', { name: '我的证书' }).click();
  await expect(page.getByText('我的证书').first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('an unverified person is asked to verify before the certificate and can go there', async ({ page }) => {
  await logIn(page, '13800000002', 'Newbie@2024');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCenter(page);
  await expect(page.getByRole('button', { name: '未实名' })).toBeVisible();
  await expect(page.getByText('138****0002', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '我的证书' }).click();
  const alert = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(alert).toContainText('请先完成实名认证');
  await expect.poll(() => fullyOpaque(alert)).toBe(true);
  await pictureAtRest(page, 'center-real-name-alert.png');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('已取消')).toBeVisible();
  await expect(alert).toHaveCount(0);

  await page.getByRole('button', { name: '我的证书' }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('实名认证').first()).toBeVisible();
});
