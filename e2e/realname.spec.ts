import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, logIn, pictureAtRest } from './steps';

// A person who has not verified their real name is sent to verification by My center, saves the
// identity-card information, passes the face check on the service's page, and then gets a
// certificate from the sandbox's authority that stays installed across a reload.

const PERSON = { phone: '13800000002', password: 'Newbie@2024' };
const NAME = '周立新';
const ID_17 = '44030519880214001';

/** The ISO 7064 MOD 11-2 check character of an identity-card number. */
function withCheckChar(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * weights[i]!, 0);
  return first17 + '10X98765432'[sum % 11]!;
}

const ID_CARD = withCheckChar(ID_17);
const shot = (page: Page, name: string) => pictureAtRest(page, `realname-${name}.png`);

async function openMyCertificate(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的证书' }).click();
}

const cardValue = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label} `));

test('an unverified person verifies with the face check, then gets a certificate that survives a reload', async ({ page }) => {
  test.setTimeout(120_000);
  await logIn(page, PERSON.phone, PERSON.password);
  // Home asks this account, once, to accept the current agreements.
  await acceptHomeAgreements(page, { ifAsked: true });

  await openMyCertificate(page);
  await expect(page.getByText('请先完成实名认证')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // Step 1: the identity-card information.
  await expect(page.getByText('基本信息')).toBeVisible();
  await page.getByLabel('您的真实姓名').fill(NAME);
  await page.getByLabel('您的身份证号').fill(ID_CARD);
  await shot(page, '1-id-info');
  await page.getByRole('button', { name: '下一步' }).click();

  // Step 2: the face check on the service's page.
  await expect(page.getByText('请注意不要化浓妆，摘除眼镜等阻碍物')).toBeVisible();
  await expect(page.getByText('将脸部置于提示框内并按提示做相应动作')).toBeVisible();
  await shot(page, '2-face-guide');
  await page.getByRole('button', { name: '点击拍摄' }).click();
  const facePage = page.frameLocator('iframe[title="活体检测页面"]');
  await expect(facePage.getByRole('button', { name: '完成检测' })).toBeVisible();
  await shot(page, '3-face-page');
  await facePage.getByRole('button', { name: '完成检测' }).click();

  // Step 3: done; the refreshed user record reaches the tabs.
  await expect(page.getByText('验证成功')).toBeVisible();
  await expect(page.getByText('实名认证完成！')).toBeVisible();
  // The address is the verification screen's again, not the face check's.
  await expect(page).toHaveURL(/\/real-name$/);
  await shot(page, '4-done');
  await page.getByRole('link', { name: '返回主页' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();

  // My certificate applies for one at once and installs it.
  await openMyCertificate(page);
  await expect(page.getByText('证书安装成功')).toBeVisible({ timeout: 30_000 });
  await expect(cardValue(page, '颁发者')).toHaveText('Orvanta Sandbox CA');
  await expect(cardValue(page, '姓名')).toHaveText(NAME);
  await expect(cardValue(page, '证照号')).toHaveText(`${ID_CARD.slice(0, 3)}**********${ID_CARD.slice(-4)}`);
  const nextYear = new Date().getFullYear() + 1;
  await expect(cardValue(page, '有效期')).toHaveText(new RegExp(`^${nextYear}年\\d{2}月\\d{2}日$`));
  await shot(page, '5-certificate');

  // After a reload the certificate is still installed: shown, not applied for again.
  const applications: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/ov/mobilekey/applyCert')) applications.push(request.url());
  });
  await page.reload();
  // The reload stays on the certificate screen.
  await expect(page.getByRole('heading', { name: '我的证书' })).toBeVisible();
  await expect(cardValue(page, '证照号')).toHaveText(`${ID_CARD.slice(0, 3)}**********${ID_CARD.slice(-4)}`);
  await expect(cardValue(page, '姓名')).toHaveText(NAME);
  await shot(page, '6-after-reload');
  expect(applications).toEqual([]);
});
