import path from 'node:path';

import { expect, type Page, test } from './journey';

// Steps the journeys share. Codes are read from the sandbox's inbox and image-code answers from
// /sandbox/imgcode, as a test client of the service would.

export const tabs = ['首页', '证据管理', '申办管理', '我的'];

/**
 * Whether the page stays still through a short window of frames: the app has no motion of its own
 * under way (row entrances, a shake, a toast: `data-motion` on the root element), no finite CSS
 * animation or transition runs (pop-up layers fade and slide so), and no inline style changes
 * (screens slide, toasts fade). Decorative motion hidden from screen readers (the scan line, the
 * sound waves, the recording dot) loops for ever and is left aside.
 */
async function stillThroughFrames(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const decorative = (node: unknown) => node instanceof Element && node.closest('[aria-hidden="true"]') !== null;
    const moving = () =>
      document.documentElement.hasAttribute('data-motion') ||
      document.getAnimations().some((animation) => {
        const effect = animation.effect as KeyframeEffect | null;
        return animation.playState === 'running' && effect?.getComputedTiming().iterations !== Infinity && !decorative(effect?.target);
      });
    if (moving()) return false;
    let changed = false;
    const observer = new MutationObserver((records) => {
      if (records.some((record) => !decorative(record.target))) changed = true;
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
    const started = performance.now();
    await new Promise<void>((resolve) => {
      let frames = 0;
      const next = () => {
        frames += 1;
        if (frames >= 6 && performance.now() - started >= 150) resolve();
        else requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
    observer.disconnect();
    return !changed && !moving();
  });
}

/**
 * Waits until the screen is at rest: what a check of the screen (axe, a picture, an element out of
 * sight) judges is what the user sees once the motion has ended, not a frame caught in between.
 */
export async function atRest(page: Page): Promise<void> {
  await expect.poll(() => stillThroughFrames(page), { message: 'the screen comes to rest', intervals: [50] }).toBe(true);
}

/** A picture of the screen at rest (the whole page with `fullPage`), kept among the journey's artifacts as `name`. */
export async function pictureAtRest(page: Page, name: string, { fullPage = false } = {}): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath(name), fullPage });
}

export interface DemoAccount {
  kind: string;
  loginName: string;
  phone: string | null;
  email?: string | null;
  password: string;
  form: string;
}

/** One of the sandbox's seeded accounts, by its kind (see sandbox/README.md). */
export async function demoAccount(page: Page, kind: string): Promise<DemoAccount> {
  const accounts = (await (await page.request.get('/sandbox/accounts')).json()) as DemoAccount[];
  const account = accounts.find((entry) => entry.kind === kind);
  if (!account) throw new Error(`no demo account of kind ${kind}`);
  return account;
}

/** Opens the app and accepts the first-run agreements so the welcome screen is free. */
export async function acceptAgreements(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('heading', { name: '温馨提示' })).toHaveCount(0);
}

export async function expectTabs(page: Page): Promise<void> {
  const tabBar = page.getByRole('tablist');
  for (const label of tabs) await expect(tabBar.getByRole('tab', { name: label })).toBeVisible();
}

/**
 * Once the pager has come to rest, the tab page `shown` (a page's test id, e.g. `center-page`) fills
 * the window's width exactly and the page `left` is out of sight: a pager that stopped part of the
 * way, or whose box was scrolled aside, shows a page shifted or another one.
 */
export async function expectTabPageShown(page: Page, shown: string, left: string): Promise<void> {
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await page.getByTestId(shown).boundingBox();
      return box && { x: box.x, width: box.width };
    })
    .toEqual({ x: 0, width });
  await atRest(page);
  await expect(page.getByTestId(left)).not.toBeInViewport();
}

export type LoginForm = '个人' | '企业';

/** On the Login screen: types the account (of the person's or the enterprise's form) and password, agrees and submits. */
export async function submitPasswordLogin(page: Page, loginName: string, password: string, form: LoginForm = '个人'): Promise<void> {
  await page.getByLabel(form === '企业' ? '请输入企业账号' : '请输入账号', { exact: true }).fill(loginName);
  await page.getByLabel('请输入密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
}

/** From the welcome screen, logs in by account and password and waits for the four tabs. */
export async function logInByPassword(page: Page, loginName: string, password: string, form: LoginForm = '个人'): Promise<void> {
  await page.getByRole('button', { name: '登录' }).click();
  if (form === '企业') await page.getByRole('tab', { name: '企业', exact: true }).click();
  await submitPasswordLogin(page, loginName, password, form);
  await expectTabs(page);
}

/** A first visit that accepts the agreements and logs in by password, up to the four tabs. */
export async function logIn(page: Page, loginName: string, password: string, form: LoginForm = '个人'): Promise<void> {
  await acceptAgreements(page);
  await logInByPassword(page, loginName, password, form);
}

/** The answer the sandbox reveals for an image code's serial. */
export async function imageCodeAnswer(page: Page, serial: string): Promise<string> {
  const revealed = await page.request.get(`/sandbox/imgcode?serial=${encodeURIComponent(serial)}`);
  return ((await revealed.json()) as { answer: string }).answer;
}

/** The serial and the answer of the image code that `trigger` makes the screen fetch. */
export async function nextImageCode(page: Page, trigger: () => Promise<unknown>): Promise<{ serial: string; answer: string }> {
  const [response] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/oz/validateServer/genImgCode')),
    trigger(),
  ]);
  const serial = ((await response.json()) as { body: { imgSerialNum: string } }).body.imgSerialNum;
  return { serial, answer: await imageCodeAnswer(page, serial) };
}

/** The newest code the sandbox sent to a phone number or mailbox; with `purpose`, checked to be sent for it. */
export async function newestCode(page: Page, to: string, purpose?: number): Promise<string> {
  const [latest] = (await (await page.request.get(`/sandbox/inbox?to=${encodeURIComponent(to)}`)).json()) as { code: string; purpose: number }[];
  if (!latest) throw new Error(`no code was sent to ${to}`);
  if (purpose !== undefined) expect(latest.purpose).toBe(purpose);
  return latest.code;
}

/**
 * Lets the next code go to a phone number or mailbox at once: the sandbox sends one code a minute
 * to each, and a journey that had a code sent there moments ago acts faster than a person would.
 */
export async function liftResendWait(page: Page, to: string): Promise<void> {
  expect((await page.request.post('/sandbox/resend', { data: { to } })).status()).toBe(200);
}

export interface Reply<T = unknown> {
  result_code: string;
  result_msg: string;
  success: boolean;
  body: T;
}

/** Posts form fields to the service as a test client. */
export async function callService<T = unknown>(page: Page, path: string, fields: Record<string, string | number>, token?: string): Promise<Reply<T>> {
  const response = await page.request.post(`/${path}`, {
    form: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])),
    headers: token ? { Authorization: token } : {},
  });
  return (await response.json()) as Reply<T>;
}

/** Registers a person with the service's own calls (image code, SMS code, registration), as a test client would. */
export async function registerPerson(page: Page, phone: string, password: string): Promise<void> {
  const picture = await callService<{ imgSerialNum: string }>(page, 'api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });
  const serial = picture.body.imgSerialNum;
  const sent = await callService(page, 'api/oz/sms/sendSMS', { cellphone: phone, templateType: 1, imgSerialNum: serial, vCode: await imageCodeAnswer(page, serial) });
  expect(sent.result_code, sent.result_msg).toBe('0');
  const registered = await callService(page, 'api/oz/registerUserClient', {
    accountType: 1,
    phoneNumber: phone,
    smsCdoe: await newestCode(page, phone, 1),
    passWord: password,
    notaryInfoId: 1,
  });
  expect(registered.result_code, registered.result_msg).toBe('0');
}

/** Whether Home's check of the agreements has been answered (the page's own record of its requests). */
export const agreementsChecked = (page: Page): Promise<boolean> =>
  page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/api/ov/protocolInfo/checkProtocolStatus')));

/**
 * Home asks a user who has not accepted the current agreements to do so; accepts them. With
 * `ifAsked`, for accounts whose acceptance the login has recorded already, the dialog may also not
 * come: once Home's check has been answered and the screen is at rest, a dialog not shown is not asked.
 */
export async function acceptHomeAgreements(page: Page, { ifAsked = false } = {}): Promise<void> {
  const agree = page.getByRole('button', { name: '同意', exact: true });
  if (ifAsked) {
    await expect.poll(() => agreementsChecked(page), { message: "Home's check of the agreements is answered" }).toBe(true);
    await atRest(page);
    if ((await agree.count()) === 0) return;
  }
  await agree.click();
  await expect(agree).toHaveCount(0);
}

/** Opens the action sheet behind the `opener` button, checks its items, pictures it and picks `choice`, which the button then shows. */
export async function chooseFromSheet(page: Page, opener: string, items: string[], choice: string, shot: string): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  const sheet = page.getByRole('menu', { name: opener });
  await expect(sheet.getByRole('menuitem')).toHaveText(items);
  await pictureAtRest(page, shot);
  await sheet.getByRole('menuitem', { name: choice }).click();
  await expect(page.getByRole('button', { name: choice })).toBeVisible();
}

/**
 * Browser settings of journeys that capture: Chromium's fake camera and microphone answer without
 * a prompt, and the position is the one given. A screen capture gives Chromium's fake screen, or
 * with `tabCapture` the journey's own tab, accepted without a prompt.
 */
export function captureBrowser(geolocation: { latitude: number; longitude: number }, { tabCapture = false } = {}) {
  return {
    permissions: ['camera', 'microphone', 'geolocation'],
    geolocation,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        // The fake prompt answers a screen capture with the fake screen; without it the tab is shared.
        ...(tabCapture ? ['--auto-accept-this-tab-capture'] : ['--use-fake-ui-for-media-stream']),
      ],
    },
  };
}

/**
 * Follows, from now on, the signatures the service records for the page. The package screen signs
 * its new files a moment after it shows them, behind a "文件签名中" layer: that layer being hidden
 * says nothing until the signing has begun, so `signed` first waits for the signatures themselves,
 * `count` of them (by default as many as the files the package lists), then for the layer to go.
 */
export function watchSignatures(page: Page): { signed: (count?: number, timeout?: number) => Promise<void> } {
  let recorded = 0;
  page.on('response', (reply) => {
    if (reply.url().endsWith('/api/ov/signInfo/saveSignInfo')) recorded += 1;
  });
  return {
    async signed(count, timeout = 20_000) {
      const files = async () => count ?? Number(((await page.getByText(/^\d+个$/).textContent({ timeout })) ?? '').replace('个', ''));
      await expect.poll(async () => recorded >= (await files()), { timeout, message: 'the package\'s files are signed' }).toBe(true);
      await expect(page.getByText('文件签名中')).toBeHidden({ timeout });
    },
  };
}

/** The photograph the capture journeys take through the browser's file chooser. */
export const PHOTO_FIXTURE = path.join(__dirname, 'fixtures', 'scene.png');

/** From Home, installs the certificate on "我的证书" and comes back to Home, so Home can capture. */
export async function installCertificate(page: Page): Promise<void> {
  const tabBar = page.getByRole('tablist');
  await tabBar.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的证书' }).click();
  await expect(page.getByText('证书安装成功')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('link', { name: '返回' }).click();
  await tabBar.getByRole('tab', { name: '首页' }).click();
}

/**
 * The road of one photo from Home up to its submission, for a user with a certificate: the tap on
 * "拍照取证" (which first prepares the shield when Home has not yet) takes the photo, which the
 * package screen signs; the user uploads it and names the package.
 */
export async function photoPackageToSubmit(page: Page, name: string): Promise<void> {
  const signatures = watchSignatures(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照取证' }).click();
  await (await chooser).setFiles(PHOTO_FIXTURE);
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  await signatures.signed(1);
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByRole('button', { name: '已上传' })).toBeDisabled({ timeout: 20_000 });
  await page.getByLabel('请输入证据包名称').fill(name);
}

/** The road of one photo from Home (see `photoPackageToSubmit`): it is submitted, and the app lands on "证据管理". */
export async function preservePhoto(page: Page, name: string): Promise<void> {
  await photoPackageToSubmit(page, name);
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab', { name: '证据管理' })).toHaveAttribute('aria-selected', 'true');
}
