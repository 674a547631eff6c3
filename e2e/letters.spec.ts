/*
 * Drives the app's own screens and measures what the browser lays out, since text can be on the
 * page and still be cut off. Three of the four tests first store a package through the sandbox and
 * log in as its owner, then open its panel or mark it for an application. The fourth does not log
 * in and holds the chooser against the list the service itself returns. After each change of
 * window size the tests wait for the page to come to rest before they measure. Replies are
 * replaced only in the test of the failed and the absent works letter; the others use what the
 * service answers.
 */
import { expect, type Locator, type Page, test } from './journey';
import { acceptAgreements, acceptHomeAgreements, atRest, callService, demoAccount, logIn, pictureAtRest } from './steps';

// The letters around a preserved package in Chromium, as the verified person: the package's panel
// with its whole hash, its works-evidence letter (shown, or why not), the protection-rights letter's
// form with its hints whole and its date wheel ending today, the confirmation with its header and
// both buttons whole at 320, 390 and 768 px, and the notary chooser with each office's address.

const WORKS_LETTER = '/api/pdfpic/downloadWorksCzhLetterPic';
const RECORD = 'api/ov/evidenceBase/queryEvidenceBase';
/**
 * Looks in the last tablist in document order only, so a tab of the same name in an earlier
 * tablist is not matched.
 */
const mainTab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name });

/**
 * The id comes from the sandbox's answer and is compared with the one the app sends; the name is
 * how the tests find the package in the list.
 */
interface Preserved {
  id: number;
  name: string;
}

/** Logs the person in with a preserved package of a name of this run's own, and opens "证据管理". */
async function preservedPackage(page: Page, label: string): Promise<Preserved> {
  const person = await demoAccount(page, '个人（已实名）');
  // With repeated runs the index gives "证据0", "证据1" and so on after the label. Locators are
  // strict, so two packages of one name would make the click on the row fail.
  const name = `${label}${test.info().repeatEachIndex}`;
  // The package is stored before the login and before the tab opens, so it is already there when
  // the list is asked for.
  const added = await page.request.post('/sandbox/preserved', { data: { loginName: person.loginName, evidenceName: name, evidenceType: '6' } });
  expect(added.ok()).toBe(true);
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await mainTab(page, '证据管理').click();
  return { id: ((await added.json()) as { id: number }).id, name };
}

async function openPackage(page: Page, pack: Preserved) {
  // The name is matched as a part of the row's accessible name, which also tells the file count
  // and time.
  await page.getByTestId('stored-list').getByRole('button', { name: pack.name }).click();
  await expect(page.getByRole('heading', { name: '证据详情' })).toBeVisible();
  await expect(page.getByText('业务信息')).toBeVisible();
}

/** The number of lines a text element is drawn on. */
const lines = (text: Locator) =>
  text.evaluate((element) => {
    // A range over the contents gives a rectangle for each piece of text on each line, so pieces
    // on one line share a top. Tops of 100.2, 100.4 and 120.1 round to 100, 100 and 120: two
    // lines.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** Whether the box lies wholly inside the window's width. */
async function insideWidth(page: Page, element: Locator): Promise<boolean> {
  // An element that is not drawn has no box, and the test then stops here with an error. Half a
  // pixel is allowed on the right for fractional layout: in a window of 320, a box from 16 with a
  // width of 304.4 ends at 320.4 and passes.
  const box = (await element.boundingBox())!;
  return box.x >= 0 && box.x + box.width <= page.viewportSize()!.width + 0.5;
}

test("a preserved package shows its whole hash, and its works letter's picture, which the service serves", async ({ page }) => {
  const pack = await preservedPackage(page, '作品存证函证据');
  await openPackage(page, pack);
  const label = page.getByText('存证hash值:', { exact: true });
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await atRest(page);
    const hash = label.locator('xpath=following-sibling::*[1]');
    // Anchored at both ends, so a hash shortened with dots or missing a digit fails.
    expect(await hash.textContent()).toMatch(/^[0-9a-f]{64}$/);
    expect(await lines(label)).toBe(1);
    expect(await insideWidth(page, hash)).toBe(true);
    // The hash wraps inside its row: the row holds it whole, below the label's start.
    const [row, text] = [(await label.locator('xpath=..').boundingBox())!, (await hash.boundingBox())!];
    expect(text.y + text.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
    // Overflowing text does not widen the element's box, so the box checks above would miss it;
    // the scroll width shows it.
    expect(await hash.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await pictureAtRest(page, `package-${width}.png`);
  }

  // The wait starts before the click, or a quick request could pass unseen.
  const asked = page.waitForRequest((request) => request.url().includes(WORKS_LETTER));
  await page.getByRole('button', { name: '作品存证函' }).click();
  expect(new URL((await asked).url()).searchParams.get('evidenceBaseId')).toBe(String(pack.id));
  await expect(page.getByRole('heading', { name: '作品存证函' })).toBeVisible();
  const picture = page.getByAltText('作品存证函');
  await expect(picture).toBeVisible();
  // An img element can be visible before its data has arrived, or after loading failed; its
  // natural width stays 0 until a picture is decoded.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('dialog', { name: '图片加载中...' })).toHaveCount(0);
  // The picture is drawn full width, 80 % of the window's height.
  const box = (await picture.boundingBox())!;
  // The window is still 390 by 844 from the last pass of the loop, so the height must lie within
  // one pixel of 675.2.
  expect(box.width).toBeCloseTo(390, 0);
  expect(Math.abs(box.height - 844 * 0.8)).toBeLessThan(1);
  await pictureAtRest(page, 'works-letter.png');
});

test('a works letter whose picture cannot be loaded, or a package without one, says so', async ({ page }) => {
  const pack = await preservedPackage(page, '无存证函证据');
  await openPackage(page, pack);
  let pictures = 0;
  // The route stays in place for the rest of the test, so the counter also covers the second half,
  // where it must not rise.
  await page.route(`**${WORKS_LETTER}?*`, async (route) => {
    pictures += 1;
    await route.fulfill({ status: 404, contentType: 'application/json', body: '{"result_code":"404","result_msg":"存证函不存在","success":false}' });
  });
  await page.getByRole('button', { name: '作品存证函' }).click();
  // A toast of the login (an alert too) may still be up.
  const notice = (text: string) => page.getByRole('alert').filter({ hasText: text });
  await expect(notice('作品存证函加载失败，请检查网络后重试')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '图片加载中...' })).toHaveCount(0);
  // One tap makes one request: a failed picture is not asked for again by itself.
  expect(pictures).toBe(1);
  await pictureAtRest(page, 'works-letter-failed.png');
  await page.getByRole('link', { name: '返回' }).click();

  // A record whose letter is not there yet: no picture is asked for.
  await page.route(`**/${RECORD}`, async (route) => {
    // The real record is fetched and only its letter field is set to null, so the app sees an
    // otherwise genuine reply. The route has to be set before the second tap, whose notice depends
    // on it.
    const reply = await route.fetch();
    const record = (await reply.json()) as { body: Record<string, unknown> };
    await route.fulfill({ response: reply, json: { ...record, body: { ...record.body, evidenceLetter: null } } });
  });
  await page.getByRole('button', { name: '作品存证函' }).click();
  await expect(notice('该证据暂无作品存证函')).toBeVisible();
  await atRest(page);
  expect(pictures).toBe(1);
  await pictureAtRest(page, 'works-letter-none.png');
});

/** Whether a text field shows its hint whole: a text area holds its lines, an input the hint's width. */
const hintShownWhole = (field: Locator) =>
  field.evaluate((element) => {
    const input = element as HTMLInputElement | HTMLTextAreaElement;
    // A filled field hides its hint, and an empty hint would fit any width, so both count as
    // failures.
    if (input.value !== '' || !input.placeholder) return false;
    // A text area wraps its hint, so one that is too long needs more height than the area has.
    if (input instanceof HTMLTextAreaElement) return input.scrollHeight <= input.clientHeight;
    const style = getComputedStyle(input);
    // An input keeps its hint on one line, so the hint is measured on a canvas in the field's own
    // font. The client width includes the padding: 200 with 12 on each side leaves 176 for the
    // text.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(input.placeholder).width <= room;
  });

test("the letter form's hints show whole, its date wheel ends today, and its confirmation shows its header and both buttons whole", async ({ page }) => {
  test.setTimeout(60_000);
  const pack = await preservedPackage(page, '维权函表单证据');
  const stored = page.getByTestId('stored-list');
  const mark = stored.getByRole('checkbox', { name: `选择${pack.name}` });
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await stored.getByRole('button', { name: '去申办' }).click();
  await page.getByRole('dialog', { name: '选择申办业务' }).getByRole('button', { name: '出具《作品维权函》' }).click();
  await expect(page.getByRole('heading', { name: '维权函申请' })).toBeVisible();

  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await atRest(page);
    for (const field of ['作品名称', '侵权人', '侵权方式']) {
      expect(await hintShownWhole(page.getByLabel(field, { exact: true })), `${field} at ${width} px`).toBe(true);
    }
    await pictureAtRest(page, `letter-form-${width}.png`);
  }

  // The wheel opens on today and offers no later year, nor a later month of this year.
  const now = new Date();
  // The wheel names months and days with two digits, so March is "03月"; getMonth counts from 0,
  // hence the 1 added below.
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  await page.getByRole('button', { name: '创作时间' }).click();
  const wheel = page.getByRole('dialog', { name: '选择日期' });
  const years = wheel.getByRole('radiogroup', { name: '年' }).getByRole('radio');
  await expect(years.last()).toHaveAccessibleName(`${now.getFullYear()}年`);
  await expect(wheel.getByRole('radio', { name: `${now.getFullYear()}年`, exact: true })).toHaveAttribute('aria-checked', 'true');
  // The last month and day are today's only while the wheel stands on this year and month, so they
  // are checked before it is turned.
  await expect(wheel.getByRole('radiogroup', { name: '月' }).getByRole('radio').last()).toHaveAccessibleName(`${twoDigits(now.getMonth() + 1)}月`);
  await expect(wheel.getByRole('radiogroup', { name: '日' }).getByRole('radio').last()).toHaveAccessibleName(`${twoDigits(now.getDate())}日`);
  await pictureAtRest(page, 'date-wheel.png');
  // The year is turned first, then the month, then the day. In February the current year offers
  // only "01月" and "02月", so "03月" can be picked only once the wheel stands on 2021.
  for (const label of ['2021年', '03月', '15日']) await wheel.getByRole('radio', { name: label, exact: true }).click();
  await expect(years.last()).toHaveAccessibleName(`${now.getFullYear()}年`);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('2021年03月15日')).toBeVisible();

  await page.getByLabel('作品名称').fill('摄影作品《街角》');
  // Exact, because "侵权人" is also the beginning of "侵权人类型".
  await page.getByLabel('侵权人', { exact: true }).fill('某某网店');
  await page.getByRole('button', { name: '侵权人类型' }).click();
  await page.getByRole('menuitem', { name: '企业' }).click();
  await page.getByLabel('侵权方式').fill('未经授权转载');
  await page.getByLabel('侵权描述').fill('在商品详情页使用了作品');
  const filed = page.waitForResponse((reply) => reply.url().endsWith('/createProtectionLetter'));
  await page.getByRole('button', { name: '提交申请单' }).click();
  // The number the service gave this application finds its row at the end of the test.
  const number = ((await (await filed).json()) as { body: { operationNumber: string } }).body.operationNumber;
  await expect(page.getByText('您可前往“申办管理”栏目查看申请事宜。')).toBeVisible();

  for (const width of [320, 390, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await atRest(page);
    await expect(page.getByRole('heading', { name: '维权函申请' })).toBeInViewport();
    await expect(page.getByRole('link', { name: '返回' })).toBeInViewport();
    for (const name of ['返回', '申办管理']) {
      const button = page.getByRole('button', { name, exact: true });
      const text = button.getByText(name, { exact: true });
      const [outer, inner] = [(await button.boundingBox())!, (await text.boundingBox())!];
      expect(await lines(text), `${name} at ${width} px`).toBe(1);
      expect(inner.x).toBeGreaterThanOrEqual(outer.x);
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
      // A bar, not a circle: clearly wider than it is high.
      expect(outer.width, `${name} at ${width} px`).toBeGreaterThan(outer.height * 2);
      expect(await insideWidth(page, button)).toBe(true);
    }
    await pictureAtRest(page, `confirmation-${width}.png`);
  }

  // The loop left the window 768 wide; the rest runs at phone width again.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: '申办管理', exact: true }).click();
  await expect(mainTab(page, '申办管理')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`application-${number}`)).toBeVisible();
});

test("the notary chooser shows each office's address under its name", async ({ page }) => {
  await acceptAgreements(page);
  const offices = (await callService<{ name: string; address: string }[]>(page, 'api/internal/notaryinfo/queryList', {})).body;
  // With an empty list the loop below would check nothing and still pass.
  expect(offices.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  // Exact, or other buttons whose names contain "选择" could match too.
  await page.getByRole('button', { name: '选择', exact: true }).click();
  await expect(page.getByRole('heading', { name: '选择公证处' })).toBeVisible();
  for (const office of offices) {
    // The full accessible name joins name and address with a space, which ties each address to its
    // own office.
    const row = page.getByRole('button', { name: `${office.name} ${office.address}`, exact: true });
    await expect(row.getByText(office.name, { exact: true })).toBeVisible();
    await expect(row.getByText(office.address, { exact: true })).toBeVisible();
  }
  await pictureAtRest(page, 'notary-offices.png');
});
