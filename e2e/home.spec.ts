import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, agreementsChecked, atRest, captureBrowser, demoAccount, installCertificate, logIn, pictureAtRest, registerPerson } from './steps';

// Journeys on the Home tab: the agreement dialog and the capture tiles of the web, the first tap on
// each tile after a reload, and the notice an enterprise main account gets instead of the letter
// screens.

test.use(captureBrowser({ latitude: 30.5, longitude: 104.06 }, { tabCapture: true }));

const REFUSED_NOTE = '*取证点击无响应，需要您开启应用相关权限才可使用。';

test('a first login after the welcome screen\'s agreement asks for no second agreement on Home', async ({ page }) => {
  await registerPerson(page, '13966660041', 'Journey@2024');
  await logIn(page, '13966660041', 'Journey@2024');
  await expect.poll(() => agreementsChecked(page)).toBe(true);
  await atRest(page);
  await expect(page.getByRole('heading', { name: '温馨提示' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '拍照取证', exact: true })).toBeVisible();
});

test('a user accepts the agreements on Home and sees the six capture tiles', async ({ page }) => {
  // The login records the agreement its form asked for; when that record is lost, Home asks.
  await page.route('**/api/ov/protocolInfo/addProtocolNote', (route) => route.fulfill({ json: { result_code: '1001', result_msg: '记录失败', success: false, body: null } }), { times: 1 });
  await logIn(page, 'staff01@orvcorp', 'Staff@2024', '企业');
  const dialog = page.getByRole('heading', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('link', { name: '《用户服务协议》' })).toBeVisible();
  await expect(page.getByText(/如您同意，请点击“同意”开始接受我们的服务。$/)).toBeVisible();
  await pictureAtRest(page, 'home-agreements.png');

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('已确认')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The toast is Home's: another tab does not keep it (it would stay on show for two seconds).
  await page.getByRole('tablist').getByRole('tab', { name: '证据管理' }).click();
  await expect(page.getByText('已确认')).toHaveCount(0, { timeout: 1000 });
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  for (const tile of ['拍照取证', '现场录像', '现场录音', '通话录音', '网页取证', '应用录屏']) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  // Nothing was refused: the note about permissions is not there.
  await expect(page.getByText(REFUSED_NOTE)).toHaveCount(0);
  await expect(page.getByText('Orvanta保护平台 V1.1.8')).toBeAttached();
  await pictureAtRest(page, 'home-person.png', { fullPage: true });
});

test('in a desktop window Home stands centred at a phone\'s width, its banner and tiles as on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await logIn(page, '13800000001', 'Person@2024');
  await acceptHomeAgreements(page, { ifAsked: true });
  await atRest(page);
  const banner = (await page.getByTestId('home-banner').first().boundingBox())!;
  // The banner's picture keeps the proportions it has on a phone (at most 480 wide, 180 high), centred.
  expect(banner.width).toBeLessThanOrEqual(480);
  expect(banner.height).toBe(180);
  expect(Math.abs(banner.x + banner.width / 2 - 640)).toBeLessThanOrEqual(1);
  // The tiles, three to a row, lie within that column.
  const tiles = await Promise.all(
    ['拍照取证', '现场录像', '现场录音'].map(async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox())!),
  );
  expect(tiles[0]!.x).toBeGreaterThanOrEqual(banner.x);
  expect(tiles[2]!.x + tiles[2]!.width).toBeLessThanOrEqual(banner.x + banner.width);
  await pictureAtRest(page, 'home-desktop.png');
});

test('an enterprise main account is told to telephone the association for its letters', async ({ page }) => {
  await logIn(page, 'orvcorp', 'Company@2024', '企业');
  await acceptHomeAgreements(page, { ifAsked: true });
  await page.getByRole('button', { name: '委托调解查看详情' }).click();
  await expect(page.getByText(/关于企业委托函出具，请电话联系Ostrel版权协会/)).toBeVisible();
  await expect(page.getByRole('link', { name: '010-62135588' })).toBeVisible();
  await pictureAtRest(page, 'home-enterprise.png');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('button', { name: '知道了' })).toHaveCount(0);
  await expect(page.getByRole('tablist').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

/** What the first tap on each of Home's entries starts, as the browser shows it. */
const FIRST_TAPS: [string, (page: Page) => Promise<unknown>][] = [
  ['拍照取证', async () => undefined],
  ['现场录像', (page) => expect(page.getByRole('button', { name: '停止录制' })).toBeVisible()],
  ['现场录音', (page) => expect(page.getByRole('heading', { name: '现场录音' })).toBeVisible()],
  ['通话录音', (page) => expect(page.getByText('网页版不能拨打电话，请在手机应用中使用通话取证')).toBeVisible()],
  ['网页取证', (page) => expect(page.getByRole('status', { name: '录屏中' })).toBeVisible()],
  ['应用录屏', (page) => expect(page.getByRole('heading', { name: '选择应用商店' })).toBeVisible()],
  ['委托调解查看详情', (page) => expect(page.getByText('Ostrel版权协会调解中心')).toBeVisible()],
];

for (const [entry, started] of FIRST_TAPS) {
  // A browser places no calls: that tile says so at once, and prepares nothing.
  const preparing = entry !== '通话录音';
  const outcome = preparing ? 'prepares the shield under the overlay and goes on' : 'says at once that a browser places no calls';
  test(`after a reload with a certificate installed, the first tap on ${entry} ${outcome}`, async ({ page }) => {
    test.setTimeout(90_000);
    const person = await demoAccount(page, '个人（已实名）');
    await logIn(page, person.loginName, person.password);
    await acceptHomeAgreements(page, { ifAsked: true });
    await installCertificate(page);
    await page.reload();
    const button = page.getByRole('button', { name: entry, exact: true });
    await expect(button).toBeVisible();
    await expect(page.getByText(REFUSED_NOTE)).toHaveCount(0);

    // The device registration of the shield's preparation is held until the overlay has been seen.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/ov/mobilekey/registerUser', async (route) => {
      await released;
      await route.continue();
    });
    const chooser = entry === '拍照取证' ? page.waitForEvent('filechooser') : null;
    await button.click();
    if (preparing) {
      await expect(page.getByRole('progressbar', { name: '初始化中...' })).toBeVisible();
      release();
      await expect(page.getByRole('progressbar', { name: '初始化中...' })).toHaveCount(0);
    }
    await started(page);
    if (chooser) await chooser;
    await expect(page.getByText(REFUSED_NOTE)).toHaveCount(0);
    await atRest(page);
  });
}
