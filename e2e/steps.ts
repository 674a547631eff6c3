import { expect, type Page } from '@playwright/test';

// Steps the journeys share. Codes are read from the sandbox's inbox and image-code answers from
// /sandbox/imgcode, as a test client of the service would.

export const tabs = ['首页', '证据管理', '申办管理', '我的'];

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

/** From the welcome screen, logs in by account and password and waits for the four tabs. */
export async function logInByPassword(page: Page, loginName: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByLabel('请输入账号', { exact: true }).fill(loginName);
  await page.getByLabel('请输入密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
}

/** The serial and the answer of the image code that `trigger` makes the screen fetch. */
export async function nextImageCode(page: Page, trigger: () => Promise<unknown>): Promise<{ serial: string; answer: string }> {
  const [response] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/oz/validateServer/genImgCode')),
    trigger(),
  ]);
  const serial = ((await response.json()) as { body: { imgSerialNum: string } }).body.imgSerialNum;
  const revealed = await page.request.get(`/sandbox/imgcode?serial=${encodeURIComponent(serial)}`);
  return { serial, answer: ((await revealed.json()) as { answer: string }).answer };
}

/** The newest code the sandbox sent to a phone number or mailbox. */
export async function newestCode(page: Page, to: string): Promise<string> {
  const [latest] = (await (await page.request.get(`/sandbox/inbox?to=${encodeURIComponent(to)}`)).json()) as { code: string }[];
  if (!latest) throw new Error(`no code was sent to ${to}`);
  return latest.code;
}

/** Home asks a user who has not accepted the current agreements to do so; accepts them. */
export async function acceptHomeAgreements(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
}
