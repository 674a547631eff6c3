import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, type Locator, type Page, test } from './journey';
import { browserBundle, harness, openBundlePage } from './bundles';
import { acceptAgreements, acceptHomeAgreements, atRest, captureBrowser, demoAccount, installCertificate, logIn, PHOTO_FIXTURE, watchSignatures } from './steps';

// Screen readers and keyboards in Chromium: axe-core finds nothing on the app's screens, the page
// is in Chinese and titled by the focused screen, the keyboard shows a ring in the brand colour
// and a click does not, and the dialogs are named by their titles.

test.use(captureBrowser({ latitude: 31.2304, longitude: 121.4737 }));

const APP = 'Orvanta保护平台';

// Colours the product prescribes (the brand colour, the disabled greys, the highlighted step, the
// order states): the contrast of a text drawn in one of them, or on one of them, is not ours to
// change. White is prescribed only for texts on these colours: a text on a white surface, or a
// white text on a colour of ours, is judged like any other.
const PRESCRIBED = new Set(['#5995f7', '#dcdcdc', '#cfcfcf', '#ff9630', '#f77620', '#27b5a0', '#999999']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const channels = (colour: string) => [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));

/**
 * Whether `colour` is the brand colour seen through an opacity over white: a control that shows it
 * pressed, or a layer as it fades.
 */
function fadedBrand(colour: string): boolean {
  const brand = channels('#5995f7');
  const seen = channels(colour);
  const alpha = (255 - seen[0]!) / (255 - brand[0]!);
  return alpha > 0 && alpha <= 1 && seen.every((value, index) => Math.abs(value - (alpha * brand[index]! + (1 - alpha) * 255)) <= 3);
}

/** Whether a color-contrast finding is about a text drawn in or on a prescribed colour. */
function prescribed(node: { any: { data?: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return [data.fgColor, data.bgColor].some((colour) => colour !== undefined && (PRESCRIBED.has(colour.toLowerCase()) || fadedBrand(colour.toLowerCase())));
}

// The agreement pages' frames run no scripts, so axe cannot run in them; their text is judged on
// its own (see the agreement pages' journey).
const screenScan = (builder: AxeBuilder) => builder.exclude('iframe[srcdoc]');

// Every rule axe has runs, those it leaves off unless asked (the experimental ones, those of WCAG
// 2.2 and the parsing rules WCAG has since dropped) included: only the rules of level AAA are left
// out, as the app is held to level AA (their enhanced contrast asks 7:1 of every grey text).
const RULES = Object.fromEntries(
  axe
    .getRules()
    .filter((rule) => !rule.tags.includes('wcag2aaa'))
    .map((rule) => [rule.ruleId, { enabled: true }]),
);

// react-native-web's modal layers keep the focus in with a pair of empty brackets in the tab order
// (role "none"), one on each side of the dialog, that hand the focus back into it: focus never
// rests on them, and they are the library's, not the app's.
const focusBracket = (id: string, node: { html: string }) =>
  id === 'focus-order-semantics' && /^<div (?=[^>]*role="(none|presentation)")(?=[^>]*tabindex="0")[^>]*><\/div>$/.test(node.html);

/** Every rule but `off`. */
const allRulesBut = (builder: AxeBuilder, off: string[]) =>
  builder.options({ rules: { ...RULES, ...Object.fromEntries(off.map((id) => [id, { enabled: false }])) } });

/** The findings of axe on what is on show, beyond the prescribed colours. */
async function violations(page: Page, scan: (builder: AxeBuilder) => AxeBuilder = screenScan) {
  const results = await scan(new AxeBuilder({ page }).options({ rules: { ...RULES } })).analyze();
  return results.violations
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter((node) => (violation.id !== 'color-contrast' || !prescribed(node)) && !focusBracket(violation.id, node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * Expects axe to find nothing on the screen on show, beyond the prescribed colours. Each screen is
 * judged on its own, so one run names every screen with a finding.
 */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  await atRest(page);
  expect.soft(await violations(page), `axe on ${screen}`).toEqual([]);
}

interface WatchedWindow {
  __modalWithoutRole: string[];
}

// Every pop-up layer is a dialog from its first frame to its last, while it fades or slides and
// while another layer is over it: a watch over each page notes, frame by frame, any element marked
// modal without a role, which a screen reader would not take for a dialog (and axe calls a fault).
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const watched = window as unknown as WatchedWindow;
    watched.__modalWithoutRole = [];
    let pending = false;
    const look = () => {
      pending = false;
      for (const element of document.querySelectorAll('[aria-modal="true"]:not([role])')) watched.__modalWithoutRole.push(element.outerHTML.slice(0, 200));
    };
    new MutationObserver(() => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(look);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-modal'] });
  });
});

test.afterEach(async ({ page }) => {
  const found = await page.evaluate(() => (window as unknown as Partial<WatchedWindow>).__modalWithoutRole ?? []);
  expect(found, 'layers marked modal without a role').toEqual([]);
});

/**
 * Waits until the screen is at rest, the stack has hidden the screens under the top one (one main
 * landmark is left) and no pop-up layer is fading or sliding.
 */
async function settled(page: Page): Promise<void> {
  await atRest(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect.poll(() => layersMoving(page)).toBe(0);
}

/** How many pop-up layers are fading or sliding in or out at this moment. */
const layersMoving = (page: Page) =>
  page.evaluate(
    () =>
      document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState === 'running' && target instanceof Element && target.querySelector('[aria-modal="true"]') !== null;
      }).length,
  );

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

test('the first-start dialog, the welcome, login, register and recovery screens pass axe', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expectNoViolations(page, 'agreement dialog');
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(heading(page, '欢迎您')).toBeVisible();
  await expect(page).toHaveTitle(APP);
  await expectNoViolations(page, 'welcome');

  await page.getByRole('button', { name: '登录' }).click();
  await expect(heading(page, '登录')).toBeVisible();
  await expect(page).toHaveTitle(`登录 - ${APP}`);
  await expectNoViolations(page, 'login');

  for (const [address, title] of [
    ['/register', '注册'],
    ['/forgot-password/person', '忘记密码'],
    ['/forgot-password/company', '忘记密码'],
  ] as const) {
    await page.goto(address);
    await expect(heading(page, title)).toBeVisible();
    await expect(page).toHaveTitle(`${title} - ${APP}`);
    await expectNoViolations(page, address);
  }
});

test('Tab moves through the login form with a ring in the brand colour; a click shows none', async ({ page }) => {
  await acceptAgreements(page);
  await page.getByRole('button', { name: '登录' }).click();
  const account = page.getByLabel('请输入账号', { exact: true });
  await account.click();
  await expect(account).toBeFocused();
  await expect(account).toHaveCSS('outline-style', 'none');

  const reached: string[] = [];
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const style = getComputedStyle(active);
      return { name: active.getAttribute('aria-label') ?? active.textContent ?? '', outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` };
    });
    expect(ring.outline, `ring on ${ring.name}`).toBe('solid 2px rgb(89, 149, 247)');
    reached.push(ring.name);
  }
  expect(reached).toContain('请输入密码');
});

/**
 * Once the stack has come to rest with the screen titled `title` on top (its header heading centred
 * and the page titled by it), expects axe to find nothing on it.
 */
async function scanScreen(page: Page, title: string): Promise<void> {
  const width = page.viewportSize()!.width;
  const header = heading(page, title);
  await expect(header).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => {
      const box = await header.boundingBox();
      return box !== null && Math.abs(box.x + box.width / 2 - width / 2) < 2;
    })
    .toBe(true);
  await expect(page).toHaveTitle(`${title} - ${APP}`);
  await settled(page);
  await expectNoViolations(page, title);
}

const back = (page: Page) => page.getByRole('link', { name: '返回' }).click();
// The tab bar is the last tab list of the page (the tabs' own pages hold lists of their own).
const mainTab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });
const stopRecording = (page: Page) => page.getByRole('button', { name: '结束录屏' });

async function logInAs(page: Page, kind: string): Promise<void> {
  const account = await demoAccount(page, kind);
  await logIn(page, account.loginName, account.password, account.form === '企业' ? '企业' : '个人');
  await acceptHomeAgreements(page, { ifAsked: true });
}

test('Home, the tabs and the screens of 我的 pass axe', async ({ page }) => {
  test.setTimeout(180_000);
  await logInAs(page, '个人（已实名）');
  await expect(page).toHaveTitle(`首页 - ${APP}`);
  await expectNoViolations(page, 'Home');
  for (const label of ['证据管理', '申办管理', '我的']) {
    await mainTab(page, label).click();
    await expect(heading(page, label)).toBeVisible();
    await expect(page).toHaveTitle(`${label} - ${APP}`);
    await expectNoViolations(page, label);
  }
  await mainTab(page, '证据管理').click();
  await page.getByRole('tab', { name: '未存证' }).click();
  await expectNoViolations(page, '证据管理 未存证');

  const fromCenter = async (button: string, title: string) => {
    await mainTab(page, '我的').click();
    await page.getByRole('button', { name: button, exact: true }).click();
    await scanScreen(page, title);
  };
  await fromCenter('我的证书', '我的证书');
  await expect(page.getByLabel(/^颁发者 \S+/)).toBeVisible({ timeout: 30_000 });
  await expectNoViolations(page, '我的证书 installed');
  await back(page);
  await fromCenter('系统设置', '系统设置');
  await back(page);
  await fromCenter('消息中心', '消息中心');
  await page.getByRole('button', { name: '欢迎使用Orvanta保护平台' }).click();
  await scanScreen(page, '消息详情');
  await back(page);
  await back(page);
  await fromCenter('账户管理', '账户管理');
  for (const [row, title] of [
    ['真实姓名', '个人详情'],
    ['修改密码', '修改密码'],
    ['手机号', '修改手机号'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await scanScreen(page, title);
    await back(page);
  }
  await back(page);
  await fromCenter('我的推荐码', '我的推荐码');
  await back(page);
  await fromCenter('我要充值', '我要充值');
  await back(page);
  await fromCenter('消费记录', '消费记录');
  await page.getByTestId(/^order-/).first().click();
  await scanScreen(page, '消费详情');
  await back(page);
  await back(page);
});

test('the real-name verification and its face check pass axe', async ({ page }) => {
  await logInAs(page, '个人（未实名）');
  await mainTab(page, '我的').click();
  await page.getByRole('button', { name: '我的证书', exact: true }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toBeVisible();
  await settled(page);
  await expectNoViolations(page, 'real-name question');
  await ask.getByRole('button', { name: '确定' }).click();
  await scanScreen(page, '实名认证');
  await page.getByLabel('您的真实姓名').fill('周立新');
  await page.getByLabel('您的身份证号').fill('440305198802140010');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请注意不要化浓妆，摘除眼镜等阻碍物')).toBeVisible();
  await expectNoViolations(page, 'face-check guide');
  await page.getByRole('button', { name: '点击拍摄' }).click();
  await scanScreen(page, '活体检测');
});

/** Home's captures, works evidence and the commission letter, each screen judged by axe. */
async function capturesPassAxe(page: Page): Promise<void> {
  await logInAs(page, '个人（已实名）');
  await installCertificate(page);

  // A photo's package and its picture: the tap prepares the shield and goes on to the photo.
  let signatures = watchSignatures(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照取证' }).click();
  await (await chooser).setFiles(PHOTO_FIXTURE);
  await signatures.signed(1);
  await scanScreen(page, '证据详情');
  await page.getByTestId('file-thumbnail').click();
  await scanScreen(page, '图片');
  await back(page);
  await back(page);

  await page.getByRole('button', { name: '现场录音' }).click();
  await scanScreen(page, '现场录音');
  await back(page);

  // The screen recordings: the recording goes on over Home until it is stopped, and becomes a package.
  await page.getByRole('button', { name: '网页取证' }).click();
  await scanScreen(page, '网页取证');
  await back(page);
  await expect(page.getByRole('status', { name: '录屏中' })).toBeVisible();
  await expectNoViolations(page, 'Home while recording');
  signatures = watchSignatures(page);
  await stopRecording(page).click();
  await signatures.signed(undefined, 30_000);
  await scanScreen(page, '证据详情');
  await back(page);

  await page.getByRole('button', { name: '应用录屏' }).click();
  await scanScreen(page, '选择应用商店');
  signatures = watchSignatures(page);
  await stopRecording(page).click();
  await signatures.signed(undefined, 30_000);
  await scanScreen(page, '证据详情');
  await back(page);

  // A browser places no calls: the tile says so at once, over Home.
  await page.getByRole('button', { name: '通话录音' }).click();
  await expect(page.getByText('网页版不能拨打电话，请在手机应用中使用通话取证')).toBeVisible();
  await settled(page);
  await expectNoViolations(page, 'call refused');

  await page.getByRole('button', { name: '作品存证查看详情' }).click();
  await scanScreen(page, '作品存证');
  await page.getByRole('button', { name: '我要上传' }).click();
  await scanScreen(page, '确认存证信息');
  await back(page);
  await back(page);

  await page.getByRole('button', { name: '委托调解查看详情' }).click();
  await scanScreen(page, '填写委托事宜');
  await page.getByLabel('委托事宜', { exact: true }).fill('委托调解本人作品被擅自使用一事');
  await page.getByRole('button', { name: '确认无误并签字' }).click();
  await scanScreen(page, '签字');
  await back(page);
  await back(page);

  await mainTab(page, '我的').click();
  await page.getByRole('button', { name: '扫码签名' }).click();
  await scanScreen(page, '扫码签名');
}

test("Home's captures, works evidence and the commission letter pass axe", async ({ page }) => {
  test.setTimeout(180_000);
  await capturesPassAxe(page);
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test("Home's captures, works evidence and the commission letter pass axe", async ({ page }) => {
    test.setTimeout(180_000);
    await capturesPassAxe(page);
  });

  test('screens, rows and layers appear without motion', async ({ page }) => {
    await logInAs(page, '个人（已实名）');
    // A new screen stands in its place from its first frame: its title is centred at once.
    await mainTab(page, '我的').click();
    await page.getByRole('button', { name: '系统设置', exact: true }).click();
    const title = heading(page, '系统设置');
    await expect(title).toBeVisible();
    const box = (await title.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2);
    await back(page);

    // The applications are drawn whole at once, without their entrance.
    await mainTab(page, '申办管理').click();
    const row = page.getByTestId(/^application-/).first();
    await expect(row).toBeVisible();
    expect(await shownOpacity(row)).toBe(1);

    await mainTab(page, '证据管理').click();

    // A sheet opens without fading in.
    await page.getByRole('button', { name: /^证据类型：/ }).click();
    await expect(page.getByRole('menu', { name: '证据类型' })).toBeVisible();
    expect(await runningAnimations(page)).toBe(0);
  });
});

/** The opacity an element is seen with: its own and its ancestors'. */
const shownOpacity = (target: Locator) =>
  target.evaluate((element) => {
    let product = 1;
    for (let node: Element | null = element; node; node = node.parentElement) product *= Number(getComputedStyle(node).opacity);
    return product;
  });

/** How many CSS animations and transitions run at this moment, beyond decorative ones. */
const runningAnimations = (page: Page) =>
  page.evaluate(
    () =>
      document.getAnimations().filter((animation) => animation.playState === 'running' && !(animation.effect as KeyframeEffect | null)?.target?.closest('[aria-hidden="true"]'))
        .length,
  );

test('the applications, their documents, payment and the letter form pass axe', async ({ page }) => {
  test.setTimeout(180_000);
  await logInAs(page, '个人（已实名）');
  const stage = (name: string) => page.getByRole('tab', { name, exact: true });
  await mainTab(page, '申办管理').click();

  await page.getByTestId(/^application-/).first().click();
  await scanScreen(page, '申办详情');
  await back(page);

  await stage('受理中').click();
  await page.getByRole('button', { name: '立即支付' }).first().click();
  await scanScreen(page, '支付');
  await back(page);

  await stage('已完结').click();
  const documents = page.getByRole('button', { name: '查看意见书' });
  const count = await documents.count();
  for (let index = 0; index < count; index += 1) {
    await documents.nth(index).click();
    await scanScreen(page, '查看意见书');
    for (const [link, title] of [
      ['查看维权函', '维权函'],
      ['查看委托函', '委托函'],
      ['查看公证书', '公证书'],
    ] as const) {
      const opener = page.getByRole('button', { name: link });
      if ((await opener.count()) === 0) continue;
      await opener.click();
      await scanScreen(page, title);
      await back(page);
    }
    const opinion = page.getByRole('button', { name: '电子签名验证意见书-商品主图' });
    if ((await opinion.count()) > 0) {
      await opinion.click();
      await scanScreen(page, '验证意见书');
      await back(page);
    }
    await back(page);
  }
  await stage('受理中').click();
  const collect = page.getByRole('button', { name: '前往出证' });
  if ((await collect.count()) > 0) {
    await collect.first().click();
    await scanScreen(page, '公证出证说明');
    await back(page);
  }

  await stage('已终止').click();
  await page.getByRole('button', { name: '查看驳回原因' }).first().click();
  await scanScreen(page, '驳回原因');
  await back(page);
});

test('the letter form from a preserved package and the page after it is sent pass axe', async ({ page }) => {
  const person = await demoAccount(page, '个人（已实名）');
  const added = await page.request.post('/sandbox/preserved', { data: { loginName: person.loginName, evidenceName: '维权函证据', evidenceType: '6' } });
  expect(added.ok()).toBe(true);
  await logInAs(page, '个人（已实名）');
  await mainTab(page, '证据管理').click();
  const stored = page.getByTestId('stored-list');
  const marks = stored.getByRole('checkbox', { name: /^选择/ });
  await marks.first().click();
  await expect(marks.first()).toHaveAttribute('aria-checked', 'true');
  await stored.getByRole('button', { name: '去申办' }).click();
  const sheet = page.getByRole('dialog', { name: '选择申办业务' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await expectNoViolations(page, 'application sheet');
  await sheet.getByRole('button', { name: '出具《作品维权函》' }).click();
  await scanScreen(page, '维权函申请');
  await page.getByLabel('作品名称').fill('摄影作品《街角》');
  await page.getByRole('button', { name: '创作时间' }).click();
  const wheel = page.getByRole('dialog', { name: '选择日期' });
  await expect(wheel).toBeVisible();
  await settled(page);
  await expectNoViolations(page, 'date wheel');
  for (const label of ['2021年', '03月', '15日']) await wheel.getByRole('radio', { name: label, exact: true }).click();
  await wheel.getByRole('button', { name: '确定' }).click();
  await page.getByLabel('侵权人', { exact: true }).fill('某某网店');
  await page.getByRole('button', { name: '侵权人类型' }).click();
  await page.getByRole('menuitem', { name: '机构' }).click();
  await page.getByLabel('侵权方式').fill('未经授权转载');
  await page.getByLabel('侵权描述').fill('在商品详情页使用了作品');
  await page.getByRole('button', { name: '提交申请单' }).click();
  // The confirmation stands under the header of the letter's application, its own title below it.
  await expect(heading(page, '维权函申请')).toBeVisible();
  await expect(page.getByRole('heading', { name: '提交成功', exact: true, level: 2 })).toBeVisible();
  await expect(page.getByText('您可前往“申办管理”栏目查看申请事宜。')).toBeVisible();
  // Once the toast saying the same has faded away.
  await expect(page.getByText('提交成功', { exact: true })).toHaveCount(1);
  await expectNoViolations(page, 'letter sent');
});

test("an enterprise's account screens and its sub-accounts pass axe", async ({ page }) => {
  await logIn(page, 'orvcorp', 'Company@2024', '企业');
  await acceptHomeAgreements(page, { ifAsked: true });
  const fromCenter = async (button: string, title: string) => {
    await mainTab(page, '我的').click();
    await page.getByRole('button', { name: button, exact: true }).click();
    await scanScreen(page, title);
  };
  await fromCenter('子账户管理', '子账户管理');
  await page.getByRole('button', { name: '新增账号' }).click();
  await scanScreen(page, '新增子账户');
  await back(page);
  await page.getByTestId(/^sub-account-/).first().click();
  await scanScreen(page, '修改子账户');
  await back(page);
  await back(page);
  await fromCenter('账户管理', '账户管理');
  await page.getByRole('button', { name: '企业名称' }).click();
  await scanScreen(page, '企业详情');
  await back(page);
  await page.getByRole('button', { name: '企业邮箱' }).click();
  await scanScreen(page, '修改邮箱');
});

test('the agreement pages and the screens the registration opens pass axe', async ({ page, context }) => {
  test.setTimeout(90_000);
  await acceptAgreements(page);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await scanScreen(page, '隐私政策');
  // The agreement's text runs in a frame without scripts, where axe cannot run: its document is
  // judged on a page of its own, by the rules of content (it is a part of the page, not one).
  const html = await page.locator('iframe[title="隐私政策"]').getAttribute('srcdoc');
  expect(html).toBeTruthy();
  const text = await context.newPage();
  await text.setContent(html!);
  const asContent = (builder: AxeBuilder) => allRulesBut(builder, ['region', 'landmark-one-main', 'page-has-heading-one', 'html-has-lang', 'document-title']);
  expect.soft(await violations(text, asContent), 'axe on the agreement text').toEqual([]);
  await text.close();
  await back(page);
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/register');
  await scanScreen(page, '注册');
  await page.getByRole('button', { name: '选择', exact: true }).click();
  await scanScreen(page, '选择公证处');
  await back(page);
  await page.getByRole('button', { name: '扫描推荐码' }).click();
  await scanScreen(page, '扫描推荐码');

  // A sub-account not activated yet is led from the login to its activation.
  await page.goto('/login');
  await page.getByRole('tab', { name: '企业' }).click();
  await page.getByLabel('请输入企业账号').fill('staff02@orvcorp');
  await page.getByLabel('请输入密码').fill('58206194');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  const prompt = page.getByRole('alertdialog', { name: '子账户激活' });
  await expect(prompt).toBeVisible();
  await expectNoViolations(page, 'activation prompt');
  await prompt.getByRole('button', { name: '确定' }).click();
  await scanScreen(page, '子账户激活');
});

// The browser's camera recorder and video player draw their full-screen layers over whatever page
// they are called from: on a page of their own (with no title, language, main landmark or heading
// of its own to judge) each layer is judged by every other rule.
const videoBundle = browserBundle(
  [
    "import { readFile } from './src/app/storage/webFileStore.web';",
    "import { QLVideo } from './src/native/QLVideo.web';",
    'window.__video = { readFile, QLVideo };',
  ],
  { alias: { 'react-native': 'react-native-web', 'expo-constants': harness('expoConstants.ts') } },
);

interface VideoWindow {
  __video: { QLVideo: { startVideo(ok: (path: string) => void, fail: (message: string) => void): void; playerVideo(path: string): void } };
}

test('the camera recorder and the video player pass axe', async ({ page }) => {
  const asLayer = (builder: AxeBuilder) => allRulesBut(builder, ['landmark-one-main', 'page-has-heading-one', 'html-has-lang', 'document-title']);
  await openBundlePage(page, videoBundle, 'margin:0;background:#fff');
  const recorded = page.evaluate(
    () => new Promise<string>((resolve, reject) => (window as unknown as VideoWindow).__video.QLVideo.startVideo(resolve, reject)),
  );
  await expect(page.getByRole('dialog', { name: '录像' })).toBeVisible();
  await expect(page.getByRole('button', { name: '停止录制' })).toBeVisible();
  expect.soft(await violations(page, asLayer), 'axe on the recorder').toEqual([]);
  await page.getByRole('button', { name: '停止录制' }).click();
  const video = await recorded;
  await page.evaluate((path) => (window as unknown as VideoWindow).__video.QLVideo.playerVideo(path), video);
  await expect(page.getByRole('dialog', { name: '视频播放' })).toBeVisible();
  expect.soft(await violations(page, asLayer), 'axe on the player').toEqual([]);
});
