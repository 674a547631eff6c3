import { expect, type Page, test } from './journey';
import { acceptAgreements, acceptHomeAgreements, captureBrowser, logIn } from './steps';

// The web build comes in two parts besides the libraries of single screens: the welcome screen
// draws from the first download alone, and the rest of the app arrives once it is drawn (when the
// browser is idle) or when one of its routes is drawn first, also when the browser opens its
// address directly.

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

/** The scripts the page itself names: the first download. The others are parts fetched later. */
async function firstDownload(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  return new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!.split('/').pop()!));
}

// The browser has a (fake) camera, for the scanner.
test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

test('the welcome screen draws from the first download alone; the rest of the app arrives after it', async ({ page }) => {
  const scripts = scriptsLoaded(page);
  // The moment the welcome text is first in the page.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.body?.innerText.includes('欢迎您')) return;
      (window as { welcomeAt?: number }).welcomeAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await acceptAgreements(page);
  await expect(page.getByText('欢迎您')).toBeVisible();
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= (window as { welcomeAt?: number }).welcomeAt!)
      .map((entry) => entry.name.split('/').pop()!),
  );
  expect(new Set(before)).toEqual(await firstDownload(page));

  // Nothing asks for it: the rest of the app comes while the welcome screen is shown, one script.
  await expect.poll(() => scripts.filter((name) => name.startsWith('laterScreens-')).length).toBe(1);
  expect(scripts.filter((name) => /Screen-|x509-|jsQR-|MainTabs-/.test(name))).toEqual([]);

  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(heading(page, '注册')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即注册' })).toBeVisible();
  await expect(page.getByLabel('页面加载中')).toHaveCount(0);
});

test.describe('a screen whose address is opened directly', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, '13800000001', 'Person@2024');
    await acceptHomeAgreements(page, { ifAsked: true });
  });

  for (const [address, title, content] of [
    ['/settings', '系统设置', '退出登录'],
    ['/consumption', '消费记录', '下单时间：'],
    ['/account', '账户管理', '修改密码'],
    ['/works-evidence', '作品存证', '我要上传'],
  ] as const) {
    test(`${address} shows ${title}, also after a reload`, async ({ page }) => {
      const first = await firstDownload(page);
      const scripts = scriptsLoaded(page);
      await page.goto(address);
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByText(content).first()).toBeVisible();
      await expect(page.getByLabel('页面加载中')).toHaveCount(0);
      expect(scripts.filter((name) => !first.has(name))).not.toEqual([]);

      await page.reload();
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByText(content).first()).toBeVisible();
      await expect(page).toHaveTitle(`${title} - Orvanta保护平台`);
    });
  }
});

test.describe('the QR scanner', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, '13800000001', 'Person@2024');
    await acceptHomeAgreements(page, { ifAsked: true });
  });

  test('fetches its decoder when it opens, also when its address is reloaded', async ({ page }) => {
    const scripts = scriptsLoaded(page);
    await page.goto('/scan-sign');
    await expect(heading(page, '扫码签名')).toBeVisible();
    await expect(page.getByLabel('相机画面')).toBeVisible();
    await expect.poll(() => scripts.some((name) => name.startsWith('jsQR-'))).toBe(true);

    scripts.length = 0;
    await page.reload();
    await expect(heading(page, '扫码签名')).toBeVisible();
    await expect(page.getByText('2、网页取证扫码授权')).toBeVisible();
    await expect.poll(() => scripts.some((name) => name.startsWith('jsQR-'))).toBe(true);
  });

  test.describe('without the shell\'s worker', () => {
    // The installed worker keeps every part of the build and would answer the blocked fetch itself.
    test.use({ serviceWorkers: 'block' });

    test('says so when its decoder cannot be fetched', async ({ page, appConsole }) => {
      await page.route(/\/jsQR-[0-9a-f]+\.js$/, (route) => route.abort());
      appConsole.allow(/^error: Failed to load resource: net::ERR_FAILED \(\S+\/jsQR-[0-9a-f]+\.js\)$/);
      await page.goto('/scan-sign');
      await expect(heading(page, '扫码签名')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText('二维码识别组件加载失败，请检查网络后重新打开扫码页面');
    });
  });
});
