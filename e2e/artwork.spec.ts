import { expect, type Locator, type Page, test } from './journey';
import { acceptHomeAgreements, demoAccount, expectTabs, logIn, pictureAtRest, registerPerson, submitPasswordLogin } from './steps';

// The screens a new user meets first, pictured at a small phone, a common phone and a tablet
// width: the welcome screen with its mark, the agreement dialog and, after "不同意", the page that
// offers the agreements again; an agreement set in the app's typography; the login screen; Home
// with the service's drawn banners; the face-check guide; and the pictures of the empty lists.
// The pictures are kept among the run's artifacts.

const WIDTHS = [320, 390, 768] as const;
const HEIGHT = 844;
const PRIMARY = 'rgb(89, 149, 247)';
/** The widest Home is drawn: in a wider window it stands centred at this width. */
const PHONE_LAYOUT_WIDTH = 480;

/** Where Home's column lies in a window of `width`: [its left edge, its width]. */
const homeColumn = (width: number): [number, number] => {
  const column = Math.min(width, PHONE_LAYOUT_WIDTH);
  return [Math.round((width - column) / 2), column];
};

async function shootAtEveryWidth(page: Page, name: string, settled: () => Promise<void>): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await settled();
    await pictureAtRest(page, `${name}-${width}.png`);
  }
  await page.setViewportSize({ width: 390, height: HEIGHT });
}

/** The app's mark is drawn: a picture of its shield, loaded, at its full size on screen. */
async function expectLogo(page: Page, size: number): Promise<void> {
  // The welcome screen stays beneath the login screen: the mark is picked by its size.
  const logo = page.locator(`img[data-testid="brand-logo"][width="${size}"]`);
  await expect(logo).toBeVisible();
  // An SVG picture of the tile, the shield, its lit half and the check mark, loaded.
  const picture = await logo.evaluate((image: HTMLImageElement) => ({ loaded: image.complete && image.naturalWidth > 0, source: decodeURIComponent(image.src) }));
  expect(picture.loaded).toBe(true);
  expect(picture.source).toMatch(/^data:image\/svg\+xml/);
  expect(picture.source.match(/<path /g)?.length).toBeGreaterThanOrEqual(3);
  expect(picture.source).toContain('<rect ');
  // Centred, once the screen has come to rest (a new screen slides in; a resize lays it out again).
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await logo.boundingBox();
      return box && [Math.round(box.x + box.width / 2), Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([Math.round(width / 2), size, size]);
}

test('the welcome screen, the agreements, login and Home wear finished pictures at every width', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const dialogTitle = page.getByRole('heading', { name: '温馨提示' });
  await expect(dialogTitle).toBeVisible();
  await expectLogo(page, 88);
  await pictureAtRest(page, 'agreement-dialog-390.png');

  // "不同意" in a browser: the page says the app has ended and offers the agreements again.
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByRole('heading', { name: '应用已退出' })).toBeVisible();
  await pictureAtRest(page, 'declined-390.png');
  await page.getByRole('button', { name: '重新阅读协议' }).click();
  await expect(dialogTitle).toBeVisible();

  // An agreement in the app's typography.
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  const agreement = page.frameLocator('iframe[title="隐私政策"]');
  await expect(agreement.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
  const body = await agreement.locator('body').evaluate((element) => {
    const style = getComputedStyle(element);
    return { font: style.fontFamily, lineHeight: parseFloat(style.lineHeight) / parseFloat(style.fontSize) };
  });
  expect(body.font).toContain('PingFang SC');
  expect(body.font).not.toMatch(/^(serif|Times)/);
  expect(body.lineHeight).toBeGreaterThanOrEqual(1.6);
  const block = await agreement.locator('main').evaluate((element) => parseFloat(getComputedStyle(element).paddingLeft));
  expect(block).toBeGreaterThanOrEqual(16);
  const link = await agreement.getByRole('link', { name: 'service@orvanta.example' }).evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, line: style.textDecorationLine };
  });
  expect(link).toEqual({ color: PRIMARY, line: 'underline' });
  expect(await agreement.locator('h2').first().evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');
  expect(await agreement.locator('li').count()).toBeGreaterThanOrEqual(6);
  await shootAtEveryWidth(page, 'agreement', async () => {
    const width = page.viewportSize()!.width;
    await expect
      .poll(async () => {
        const box = await page.locator('iframe[title="隐私政策"]').boundingBox();
        return box && [Math.round(box.x), Math.round(box.width)];
      })
      .toEqual([0, width]);
  });
  await page.goBack();
  await expect(dialogTitle).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialogTitle).toHaveCount(0);

  await shootAtEveryWidth(page, 'welcome', () => expectLogo(page, 88));

  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByLabel('请输入密码', { exact: true })).toBeVisible();
  await shootAtEveryWidth(page, 'login', () => expectLogo(page, 72));

  const person = await demoAccount(page, '个人（已实名）');
  await submitPasswordLogin(page, person.loginName, person.password);
  await expectTabs(page);
  await acceptHomeAgreements(page, { ifAsked: true });

  // Home: the service's banners are drawn pictures, each loaded.
  const banners = page.getByTestId('home-banner').locator('img');
  await expect(banners).toHaveCount(3);
  await expect
    .poll(() => banners.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth)))
    .toEqual([1500, 1500, 1500]);
  await expect(page.getByText('已确认')).toHaveCount(0);
  await shootAtEveryWidth(page, 'home', async () => {
    // The carousel lays its pictures out again at the new width (Home's column), one of them in view.
    const column = homeColumn(page.viewportSize()!.width);
    await expect
      .poll(async () => {
        const boxes = await page.getByTestId('home-banner').evaluateAll((pictures) => pictures.map((picture) => picture.getBoundingClientRect()));
        return boxes.some((box) => Math.round(box.x) === column[0] && Math.round(box.width) === column[1]);
      })
      .toBe(true);
  });
});

test("Home's built-in banner stands in while the service lists no banners", async ({ page }) => {
  test.setTimeout(60_000);
  // The service's own reply, with its list emptied.
  await page.route('**/api/orvanta/getBannerList', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...((await reply.json()) as object), body: [] } });
  });
  const person = await demoAccount(page, '个人（已实名）');
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await submitPasswordLogin(page, person.loginName, person.password);
  await expectTabs(page);
  await acceptHomeAgreements(page, { ifAsked: true });
  await expect(page.getByText('已确认')).toHaveCount(0);
  const banner = page.getByTestId('built-in-banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('home-banner')).toHaveCount(0);
  const title = banner.getByText('Orvanta保护平台');
  await shootAtEveryWidth(page, 'home-built-in-banner', async () => {
    const column = homeColumn(page.viewportSize()!.width);
    await expect
      .poll(async () => {
        const box = await banner.boundingBox();
        return box && [Math.round(box.x), Math.round(box.width)];
      })
      .toEqual(column);
    // The title and the line under it each keep to one line beside the motif, whole (not cut short).
    for (const line of [title, banner.getByText('电子取证 · 版权保护 · 在线维权')]) {
      const whole = await line.evaluate((element) => {
        const lineHeight = parseFloat(getComputedStyle(element).fontSize) * 2;
        return element.scrollWidth <= element.clientWidth && element.getBoundingClientRect().height < lineHeight;
      });
      expect(whole).toBe(true);
    }
  });
});

test('the face-check guide shows its drawn face frame', async ({ page }) => {
  test.setTimeout(60_000);
  const person = await demoAccount(page, '个人（未实名）');
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await submitPasswordLogin(page, person.loginName, person.password);
  await expectTabs(page);
  await acceptHomeAgreements(page, { ifAsked: true });
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的证书' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByLabel('您的真实姓名').fill('周立新');
  await page.getByLabel('您的身份证号').fill('440305198802140010');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请注意不要化浓妆，摘除眼镜等阻碍物')).toBeVisible();
  const frame = page.getByTestId('face-frame');
  await expect(frame).toBeVisible();
  expect(await frame.locator('path').count()).toBeGreaterThanOrEqual(5);
  await shootAtEveryWidth(page, 'face-guide', () => expect(page.getByRole('button', { name: '点击拍摄' })).toBeVisible());
});

test('the empty lists show their drawn pictures', async ({ page }) => {
  test.setTimeout(60_000);
  // A person registered for the journey has no packages, no applications and no messages.
  const phone = '13966660018';
  const password = 'Empty#2024';
  await page.goto('/');
  await registerPerson(page, phone, password);
  await logIn(page, phone, password);
  await acceptHomeAgreements(page, { ifAsked: true });
  // The toast of the acceptance has gone before the first picture.
  await expect(page.getByText('已确认')).toHaveCount(0);
  const mainTab = (name: string) => page.getByRole('tablist').last().getByRole('tab', { name });

  /** The list's empty view: its line of text under the drawn picture, centred over it, in view. */
  const expectEmpty = async (line: Locator, shot: string) => {
    await expect(line).toBeInViewport();
    const picture = line.locator('..').getByTestId('empty-list-picture');
    await expect(picture).toBeVisible();
    expect(await picture.locator('path').count()).toBeGreaterThanOrEqual(4);
    // Once the page has come to rest (the pagers slide it in), the picture stands over the line's
    // middle, in the middle of the window.
    const middle = page.viewportSize()!.width / 2;
    await expect
      .poll(async () => {
        const [box, under] = await Promise.all([picture.boundingBox(), line.boundingBox()]);
        return box && under && [Math.round(box.x + box.width / 2), Math.round(under.x + under.width / 2)];
      })
      .toEqual([middle, middle]);
    await pictureAtRest(page, `${shot}-390.png`);
  };

  await mainTab('证据管理').click();
  await page.getByRole('tab', { name: '未存证' }).click();
  await expectEmpty(page.getByTestId('unstored-list').getByText('您还没有证据信息哦~'), 'empty-unstored');
  await page.getByRole('tab', { name: '已存证' }).click();
  await expectEmpty(page.getByTestId('stored-list').getByText('您还没有证据信息哦~'), 'empty-stored');

  // Each of the four stages is a list of its own; the first, "待预审", is in view.
  await mainTab('申办管理').click();
  await expect(page.getByRole('tab', { name: '待预审', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expectEmpty(page.getByText('您还没有申办信息哦~').first(), 'empty-applications');

  await mainTab('我的').click();
  await page.getByRole('button', { name: '消息中心' }).click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expectEmpty(page.getByText('您还没有消息哦~'), 'empty-messages');
});
