import path from 'node:path';

import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, captureBrowser, demoAccount, logIn, pictureAtRest, watchSignatures } from './steps';

// The evidence management tab in Chromium against a freshly reset sandbox: the stored list pages a
// user's 45 preserved packages 20 at a time with the footer rule, and a search keeps paging within
// itself; with page 2 held on its way, a second end of the list asks nothing, and a refused page is
// asked again at the next end; on the unstored list a rename keeps quotes exactly as typed across a
// reload, and a batch deletion (its marks targets of 44 points, "全选" one control with its text)
// empties the list, says how many packages went, and leaves the captured files in the evidence folder.

const FIXTURE = path.join(__dirname, 'fixtures', 'scene.png');
const NO_MORE = '没有更多数据了';

test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const stored = (page: Page) => page.getByTestId('stored-list');
// A package's row is a button named by what it shows (its name, its file count, its time); its mark
// is named "选择" and the package's name.
const rows = (page: Page) => stored(page).getByRole('button', { name: /文件数量/ });
const marks = (page: Page) => stored(page).getByRole('checkbox', { name: /^选择/ });
const shownNames = (page: Page) => marks(page).evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')!.slice('选择'.length)));
const footer = (page: Page) => stored(page).getByText(NO_MORE);

async function preserve(page: Page, loginName: string, count: number, namePrefix: string) {
  const response = await page.request.post('/sandbox/preserved', { data: { loginName, count, namePrefix, evidenceType: '6' } });
  expect(response.ok()).toBe(true);
}

/** Scrolls the last row shown into view, so the list reports reaching its end. */
const scrollToEnd = (page: Page) => rows(page).last().scrollIntoViewIfNeeded();

/** Counts the stored-list requests the app sends from now on. */
function countPageRequests(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/ov/evidenceBase/queryPage')) sent += 1;
  });
  return () => sent;
}

test('45 preserved packages page 20, 20 and 5 with the footer rule, and a search pages within itself', async ({ page }) => {
  test.setTimeout(90_000);
  const person = await demoAccount(page, '个人（未实名）');
  // Twenty older packages, then twenty-five newer ones, which the search below picks out.
  await preserve(page, person.loginName, 20, '维权素材乙');
  await preserve(page, person.loginName, 25, '维权素材甲');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  const sent = countPageRequests(page);
  await tab(page, '证据管理').click();

  await expect(rows(page)).toHaveCount(20);
  await expect(marks(page).first()).toHaveAccessibleName('选择维权素材甲25');
  await expect(footer(page)).toHaveCount(0);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await expect(footer(page)).toHaveCount(0);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(45);
  await expect(marks(page).last()).toHaveAccessibleName('选择维权素材乙01');
  await expect(footer(page)).toBeVisible();
  const afterLastPage = sent();
  await footer(page).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 400);
  await expect(rows(page)).toHaveCount(45);
  expect(sent()).toBe(afterLastPage);

  // Back at the top of the list, as the user is when starting a search.
  await rows(page).first().scrollIntoViewIfNeeded();
  await page.getByLabel('搜索证据名称').fill('甲');
  await expect(rows(page)).toHaveCount(20);
  await expect(footer(page)).toHaveCount(0);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(25);
  await expect(footer(page)).toBeVisible();
  for (const name of await shownNames(page)) expect(name).toMatch(/^维权素材甲\d\d$/);
});

/** The page numbers of the stored-list requests the app sends from now on, each answered as `answer` says. */
async function routePageRequests(page: Page, answer: (pageAt: string, times: number) => 'continue' | 'refuse' | Promise<void>) {
  const asked: string[] = [];
  await page.route('**/api/ov/evidenceBase/queryPage', async (route) => {
    const pageAt = new URLSearchParams(route.request().postData() ?? '').get('pageAt') ?? '';
    asked.push(pageAt);
    const outcome = await answer(pageAt, asked.filter((other) => other === pageAt).length);
    if (outcome === 'refuse') await route.fulfill({ json: { result_code: '1001', result_msg: '查询失败', success: false, body: null } });
    else await route.continue();
  });
  return asked;
}

/**
 * Resolves once nothing has scrolled for 150 ms. The list learns where it is scrolled to from
 * react-native-web, which reports the end of a scroll 100 ms after its last scroll event: by then
 * the list has seen the position and, at its end, reported reaching it.
 */
const scrollSettled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const settle = () => {
          document.removeEventListener('scroll', moved, true);
          resolve();
        };
        let timer = setTimeout(settle, 150);
        function moved() {
          clearTimeout(timer);
          timer = setTimeout(settle, 150);
        }
        document.addEventListener('scroll', moved, true);
      }),
  );

/** Leaves the end of the stored list and comes back to it: the list reports its end again. */
async function endAgain(page: Page) {
  await stored(page).hover();
  await page.mouse.wheel(0, -600);
  await expect.poll(() => rows(page).last().evaluate((row) => row.getBoundingClientRect().top > window.innerHeight)).toBe(true);
  await scrollSettled(page);
  await scrollToEnd(page);
  await scrollSettled(page);
}

test('two ends of the list while page 2 is on its way ask it once: the rows come in order, each once, and a refused page is asked again', async ({ page }) => {
  test.setTimeout(90_000);
  const person = await demoAccount(page, '个人（未实名）');
  await preserve(page, person.loginName, 45, '维权素材');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  // The first page 2 waits until the test lets it go; the first page 3 is refused.
  let letPage2Go = () => {};
  const page2Held = new Promise<void>((resolve) => (letPage2Go = resolve));
  const asked = await routePageRequests(page, (pageAt, times) => {
    if (pageAt === '2' && times === 1) return page2Held;
    return pageAt === '3' && times === 1 ? 'refuse' : 'continue';
  });
  await tab(page, '证据管理').click();
  await expect(rows(page)).toHaveCount(20);

  await scrollToEnd(page);
  await expect(stored(page).getByRole('progressbar', { name: '正在加载更多数据...' })).toBeVisible();
  await endAgain(page);
  letPage2Go();
  await expect(rows(page)).toHaveCount(40);
  expect(asked).toEqual(['1', '2']);
  await expect(footer(page)).toHaveCount(0);

  await scrollToEnd(page);
  await expect(page.getByText('查询失败')).toBeVisible();
  await expect(stored(page).getByRole('progressbar', { name: '正在加载更多数据...' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(40);
  await endAgain(page);
  await expect(rows(page)).toHaveCount(45);
  await expect(footer(page)).toBeVisible();
  expect(asked).toEqual(['1', '2', '3', '3']);
  expect(await shownNames(page)).toEqual(Array.from({ length: 45 }, (_, index) => `维权素材${String(45 - index).padStart(2, '0')}`));
});

/** Logs the verified person in and installs the certificate, so Home can capture. */
async function logInToCapture(page: Page) {
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '我的证书' }).click();
  await expect(page.getByText('证书安装成功')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('link', { name: '返回' }).click();
  await tab(page, '首页').click();
}

/** Takes a photo on Home and leaves its package on the phone, unsubmitted. */
async function keepPhotoOnPhone(page: Page) {
  // The first tap of a session prepares the mobile shield and goes on to the photo.
  const next = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照取证' }).click();
  const signatures = watchSignatures(page);
  await (await next).setFiles(FIXTURE);
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  await signatures.signed(1);
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '拍照取证' })).toBeVisible();
}

/** The paths of the files the web build keeps in its evidence folder. */
const evidenceFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('orvanta-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).filter((key) => key.startsWith('/proofFiles/')).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

test('a rename keeps its quotes across a reload, and a batch deletion empties the list but keeps the files', async ({ page }) => {
  test.setTimeout(150_000);
  await logInToCapture(page);
  await keepPhotoOnPhone(page);
  await keepPhotoOnPhone(page);
  const files = await evidenceFiles(page);
  expect(files).toHaveLength(2);

  await tab(page, '证据管理').click();
  await tab(page, '未存证').click();
  const unstored = page.getByTestId('unstored-list');
  const local = unstored.getByRole('button', { name: /文件数量/ });
  await expect(local).toHaveCount(2);

  const name = `他说"侵权"，'立即'删除`;
  await unstored.getByRole('button', { name: /^更名/ }).first().click();
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
  await page.getByLabel('请输入证据包新名称').fill(name);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(unstored.getByText(name, { exact: true })).toBeVisible();

  await page.reload();
  await tab(page, '未存证').click();
  await expect(page.getByTestId('unstored-list').getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByTestId('unstored-list').getByRole('button', { name: /文件数量/ })).toHaveCount(2);

  // Each mark is a target of 44 points or more; "全选" takes its text with it, and a tap on the text selects all.
  const list = page.getByTestId('unstored-list');
  for (const mark of await list.getByRole('checkbox').all()) {
    const box = (await mark.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  const all = list.getByRole('checkbox', { name: '全选' });
  await expect(all).toContainText('全选');
  await all.getByText('全选').click();
  await expect(list.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await pictureAtRest(page, 'all-selected.png');
  await list.getByRole('button', { name: '批量删除' }).click();
  await expect(page.getByText('删除无法恢复')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The deletion says what it did.
  await expect(page.getByText('已删除2个证据包')).toBeVisible();
  await expect(page.getByTestId('unstored-list').getByText('您还没有证据信息哦~')).toBeVisible();
  await expect(page.getByTestId('unstored-list').getByRole('button', { name: /文件数量/ })).toHaveCount(0);
  expect(await evidenceFiles(page)).toEqual(files);
});

test('at desktop size the stored list says it is loading until page 1 comes, and tells its end only once the rows have come in', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const person = await demoAccount(page, '个人（未实名）');
  await preserve(page, person.loginName, 4, '维权素材丙');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  let letPage1Go = () => {};
  const page1Held = new Promise<void>((resolve) => (letPage1Go = resolve));
  await routePageRequests(page, async () => page1Held);
  // Frame by frame from now on: was the end of the list ever told under a row not yet in sight?
  await page.evaluate((noMore) => {
    const seen = window as unknown as { endUnderRowsOnTheirWay?: boolean };
    seen.endUnderRowsOnTheirWay = false;
    const inSight = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      const box = element.getBoundingClientRect();
      return opacity > 0.5 && box.left < window.innerWidth && box.right > 0;
    };
    const look = () => {
      const list = document.querySelector('[data-testid="stored-list"]');
      if (list) {
        const told = Array.from(list.querySelectorAll('div')).some((node) => node.childElementCount === 0 && node.textContent === noMore);
        const rowsOnTheirWay = Array.from(list.querySelectorAll('[role="button"][aria-label^="打开"]')).some((row) => !inSight(row));
        if (told && rowsOnTheirWay) seen.endUnderRowsOnTheirWay = true;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, NO_MORE);
  await tab(page, '证据管理').click();

  await expect(stored(page).getByRole('progressbar', { name: '正在加载更多数据...' })).toBeVisible();
  await expect(footer(page)).toHaveCount(0);
  letPage1Go();
  await expect(footer(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  expect(await page.evaluate(() => (window as unknown as { endUnderRowsOnTheirWay?: boolean }).endUnderRowsOnTheirWay)).toBe(false);
});
