import { type Browser, expect, type Page, test, type TestInfo } from './journey';
import { acceptHomeAgreements, callService as call, expectTabPageShown, expectTabs, logIn, newestCode, nextImageCode, pictureAtRest, type Reply } from './steps';

// Journeys of account management: an enterprise runs a sub-account from creation through
// activation to being disabled, and a user's referral-code picture reads back as their code.

const unique = () => String(Date.now() % 100_000_000).padStart(8, '0');

async function openMyCenter(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tablist').getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expectTabPageShown(page, 'center-page', 'home-page');
}

/** A page of its own (another phone), on the Login screen with the agreements accepted. */
async function loginScreenElsewhere(browser: Browser, baseURL: string | undefined, testInfo: TestInfo): Promise<Page> {
  const { viewport, locale } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, viewport, locale });
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('protocolTag', '"1"'));
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await page.getByRole('tab', { name: '企业' }).click();
  return page;
}

/** Types the enterprise form's account and password, agrees and submits; the service's reply. */
async function submitEnterpriseLogin(page: Page, account: string, password: string, agree = true): Promise<Reply> {
  await page.getByLabel('请输入企业账号').fill(account);
  await page.getByLabel('请输入密码').fill(password);
  if (agree) await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  const [login] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/api/oz/doLogin')),
    page.getByRole('button', { name: '登录' }).click(),
  ]);
  return (await login.json()) as Reply;
}

test('an enterprise creates a sub-account, which activates and logs in, and once disabled is refused', async ({ page, browser, baseURL }, testInfo) => {
  test.setTimeout(90_000);
  await logIn(page, 'orvcorp', 'Company@2024', '企业');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCenter(page);
  await page.getByRole('button', { name: '子账户管理' }).click();
  await expect(page.getByRole('heading', { name: '子账户管理' })).toBeVisible();
  await expect(page.getByTestId('sub-account-staff02')).toContainText('未实名');

  // Creation: the account name before "@" and the enterprise's name, "删除证据权限" switched on.
  const name = `desk${unique()}`;
  const phone = `136${unique()}`;
  await page.getByRole('button', { name: '新增账号' }).click();
  await expect(page.getByRole('heading', { name: '新增子账户' })).toBeVisible();
  await expect(page.getByText('@orvcorp', { exact: true })).toBeVisible();
  await page.getByLabel('请输入账号').fill(name);
  await page.getByLabel('请输入手机号').fill(phone);
  await expect(page.getByRole('switch', { name: '账号状态' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '删除证据权限' })).not.toBeChecked();
  await page.getByRole('switch', { name: '删除证据权限' }).click();
  await expect(page.getByRole('switch', { name: '删除证据权限' })).toBeChecked();
  await expect(page.getByTestId('fixed-parent')).toBeVisible();
  await pictureAtRest(page, 'profile-add-sub-account.png');
  // From now on, frame by frame: was the alert ever drawn over the form (its "提交" in sight)?
  await page.evaluate(() => {
    const seen = window as unknown as { alertOverForm?: boolean };
    seen.alertOverForm = false;
    const look = () => {
      const alertShown = document.querySelector('[role="alertdialog"]') !== null;
      const submitShown = Array.from(document.querySelectorAll('[role="button"]')).some((button) => {
        const box = button.getBoundingClientRect();
        return button.textContent === '提交' && box.width > 0 && box.right > 0 && box.left < window.innerWidth;
      });
      if (alertShown && submitShown) seen.alertOverForm = true;
      if (!alertShown || submitShown) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByRole('button', { name: '提交' }).click();

  const created = page.getByRole('alertdialog', { name: '操作成功' });
  await expect(created).toBeVisible();
  // The alert comes over the list at rest, once the form has gone.
  expect(await page.evaluate(() => (window as unknown as { alertOverForm?: boolean }).alertOverForm)).toBe(false);
  await expect(page.getByRole('heading', { name: '子账户管理' })).toBeVisible();
  const [loginLine, passwordLine] = (await created.getByText(/^账号:/).innerText()).split('\n');
  const loginName = loginLine!.replace(/^账号:/, '');
  const defaultPassword = passwordLine!.replace(/^默认密码:/, '');
  expect(loginName).toBe(`${name}@orvcorp`);
  expect(defaultPassword).toMatch(/^\S+$/);
  await expect(created.getByText(/^账号:/)).toBeVisible();
  await pictureAtRest(page, 'profile-created-alert.png');
  await created.getByRole('button', { name: '我知道了' }).click();
  await expect(created).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '子账户管理' })).toBeVisible();
  const row = page.getByTestId(`sub-account-${name}`);
  await expect(row).toContainText('未激活');
  await expect(row).toContainText('启用');
  await expect(row).toContainText(`TEL:${phone}`);
  await expect(page.getByTestId(`sub-account-${name}`)).toBeVisible();
  await pictureAtRest(page, 'profile-sub-accounts.png');

  // On its own phone the sub-account logs in with the alert's name and password, and activates.
  const staff = await loginScreenElsewhere(browser, baseURL, testInfo);
  expect((await submitEnterpriseLogin(staff, loginName, defaultPassword)).result_code).toBe('2003');
  const prompt = staff.getByRole('alertdialog', { name: '子账户激活' });
  const { answer } = await nextImageCode(staff, () => prompt.getByRole('button', { name: '确定' }).click());
  await expect(staff.getByRole('heading', { name: '子账户激活' })).toBeVisible();
  await expect(staff.getByLabel('请输入登录账号')).toHaveValue(loginName);
  await staff.getByLabel('请输入手机号').fill(phone);
  await staff.getByLabel('图形码', { exact: true }).fill(answer);
  await staff.getByRole('button', { name: '获取验证码' }).click();
  await expect(staff.getByText('手机验证码已发送')).toBeVisible();
  await staff.getByLabel('请输入手机验证码').fill(await newestCode(staff, phone, 5));
  await staff.getByLabel('旧密码').fill(defaultPassword);
  await staff.getByLabel('新密码/6-16位字母、数字、下划线').fill('Desk@2026');
  await staff.getByLabel('再次输入新密码').fill('Desk@2026');
  await staff.getByRole('button', { name: '提交' }).click();
  await expect(staff.getByText('操作成功')).toBeVisible();
  await expect(staff.getByRole('heading', { name: '登录' })).toBeVisible();
  // The default password the activation replaced is no longer in the form; the account is.
  await expect(staff.getByLabel('请输入密码')).toHaveValue('');
  await expect(staff.getByLabel('请输入企业账号')).toHaveValue(loginName);
  expect((await submitEnterpriseLogin(staff, loginName, 'Desk@2026', false)).success).toBe(true);
  await expectTabs(staff);

  // The main account disables it; the list, loaded again, says so.
  await row.click();
  await expect(page.getByRole('heading', { name: '修改子账户' })).toBeVisible();
  await expect(page.getByTestId('fixed-账号')).toHaveText(name);
  await expect(page.getByTestId('fixed-手机号')).toHaveText(phone);
  await expect(page.getByLabel('请输入账号')).toHaveCount(0);
  await expect(page.getByRole('switch', { name: '账号状态' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '删除证据权限' })).toBeChecked();
  await page.getByRole('switch', { name: '账号状态' }).click();
  await expect(page.getByTestId('fixed-手机号')).toBeVisible();
  await pictureAtRest(page, 'profile-update-sub-account.png');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '子账户管理' })).toBeVisible();
  await expect(row).toContainText('已激活');
  await expect(row).toContainText('禁用');

  // Its next login is refused: the service says it is disabled, and the form tells the user as it tells of a wrong password.
  const again = await loginScreenElsewhere(browser, baseURL, testInfo);
  const refused = await submitEnterpriseLogin(again, loginName, 'Desk@2026');
  expect([refused.success, refused.result_msg]).toEqual([false, '该账户已被禁用']);
  await expect(again.getByText('账号和密码信息不正确，请检查！')).toBeVisible();
  await expect(again.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(again.getByRole('tab', { name: '首页' })).toHaveCount(0);
});

test('the referral-code picture reads back as the user referral code, and the enterprise details are masked', async ({ page }) => {
  await logIn(page, 'orvcorp', 'Company@2024', '企业');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCenter(page);
  await page.getByRole('button', { name: '我的推荐码' }).click();
  await expect(page.getByRole('heading', { name: '我的推荐码' })).toBeVisible();
  const shownCode = page.getByTestId('invite-code');
  await expect(shownCode).not.toBeEmpty();
  const code = (await shownCode.innerText()).trim();
  expect(await shownCode.evaluate((element) => parseFloat(getComputedStyle(element).letterSpacing))).toBeGreaterThanOrEqual(4);

  // The picture is decoded as a scanner would, and what it says is looked up as the registration scanner does.
  const picture = page.getByRole('img', { name: '推荐码二维码' });
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([230, 230]);
  await expect(page.getByTestId('invite-code')).toBeVisible();
  await pictureAtRest(page, 'profile-invite-code.png');
  await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
  const decoded = await picture.evaluate(async (element) => {
    const source = element.getAttribute('src') ?? element.querySelector('img')?.getAttribute('src') ?? '';
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const jsQR = (window as unknown as { jsQR: (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null }).jsQR;
    return { source: source.slice(0, 22), text: jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null };
  });
  expect(decoded.source).toBe('data:image/png;base64,');
  expect(decoded.text).not.toBeNull();
  const attributes = await call<{ extParam: string }>(page, 'api/oz/getQRAttr', { imgUid: decoded.text!.split('=').at(-1)! });
  expect(attributes.result_code).toBe('0');
  const main = await call<string>(page, 'api/oz/doLogin', { loginAccount: 'orvcorp', passWord: 'Company@2024', loginType: 1, accountType: 2, source: 2 });
  const me = await call<{ inviteCoder: string }>(page, 'api/oz/queryUserClientByToken', {}, main.body);
  expect([attributes.body.extParam, code]).toEqual([me.body.inviteCoder, me.body.inviteCoder]);

  // The account overview and the enterprise details.
  await page.getByRole('link', { name: '返回' }).click();
  await expectTabPageShown(page, 'center-page', 'home-page');
  await page.getByRole('button', { name: '账户管理', exact: true }).click();
  await expect(page.getByRole('heading', { name: '账户管理' })).toBeVisible();
  await expect(page.getByRole('button', { name: '企业邮箱' })).toContainText('admin@orvcorp.example');
  await expect(page.getByTestId('value-企业邮箱')).toBeVisible();
  await pictureAtRest(page, 'profile-account-info.png');
  await page.getByRole('button', { name: '企业名称' }).click();
  await expect(page.getByRole('heading', { name: '企业详情' })).toBeVisible();
  await expect(page.getByTestId('value-证件号码')).toHaveText('913***********QX2T');
  await expect(page.getByTestId('value-证件类型')).toHaveText('统一社会信用代码证');
  await expect(page.getByTestId('value-联系电话')).toHaveText('021****1234');
  await expect(page.getByTestId('value-实名状态')).toHaveText('已实名');
  await expect(page.getByTestId('value-实名备注')).toBeVisible();
  await pictureAtRest(page, 'profile-company-details.png');
});

test('a person sees the masked name and phone, and the masked details with the hotline', async ({ page }) => {
  await logIn(page, '13800000001', 'Person@2024');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openMyCenter(page);
  await page.getByRole('button', { name: '账户管理', exact: true }).click();
  await expect(page.getByRole('heading', { name: '账户管理' })).toBeVisible();
  await expect(page.getByTestId('value-真实姓名')).toHaveText('*晓舟');
  await expect(page.getByTestId('value-手机号')).toHaveText('138****0001');
  await page.getByRole('button', { name: '真实姓名' }).click();
  await expect(page.getByRole('heading', { name: '个人详情' })).toBeVisible();
  await expect(page.getByTestId('value-真实姓名').last()).toHaveText('*晓*');
  await expect(page.getByTestId('value-身份证号')).toHaveText(/^\d{3}\*{11}[\dX]{4}$/);
  await expect(page.getByText(/请联系我们的客服申请重新实名，联系电话: [\d-]+$/)).toBeVisible();
  await expect(page.getByTestId('value-身份证号')).toBeVisible();
  await pictureAtRest(page, 'profile-person-details.png');
});
