/*
 * Two journeys take a new user from the agreements through registration to the tab pages: a person
 * by phone number, an enterprise by e-mail. The tap that opens a form runs inside nextImageCode,
 * whose answer must be filled in before a code is requested, and newestCode then reads the code
 * that was sent. Both forms are first submitted with one choice missing, to see the prompt, and
 * then again once it is made. The phone number, mailbox and account name are fixed, so they must
 * still be unregistered when the journeys start.
 */
import { expect, type Page, test } from './journey';
import { acceptAgreements, chooseFromSheet, expectTabs, liftResendWait, logInByPassword, newestCode, nextImageCode, pictureAtRest } from './steps';

// Registration journeys against a fresh sandbox: codes are read from its inbox and image-code
// answers from /sandbox/imgcode, as a test client of the service would.

async function chooseNotary(page: Page, opener: string, office: string) {
  // Playwright matches a name as a substring unless exact is set, so the opener '选择' would also
  // match a button named '请选择公证处'.
  await page.getByRole('button', { name: opener, exact: true }).click();
  await expect(page.getByRole('heading', { name: '选择公证处' })).toBeVisible();
  await page.getByRole('button', { name: office }).click();
  // Waiting for the list to go first means the office name found next stands on the form, not in
  // the list just tapped.
  await expect(page.getByRole('heading', { name: '选择公证处' })).toHaveCount(0);
  await expect(page.getByText(office).first()).toBeVisible();
}

test('a person registers by SMS code, lands on Login, logs in by password and stays logged in', async ({ page }) => {
  const phone = '13911112222';
  const password = 'Fresh#2024';
  await acceptAgreements(page);
  const answer = (await nextImageCode(page, () => page.getByRole('button', { name: '注册' }).click())).answer;
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();

  // Typed key by key, so the field filters each character: of the 12 typed, the letter is dropped
  // and the 11 digits of the phone number remain.
  await page.getByLabel('请输入手机号', { exact: true }).pressSequentially('139a11112222');
  await expect(page.getByLabel('请输入手机号', { exact: true })).toHaveValue(phone);
  await page.getByLabel('请输入图形码', { exact: true }).fill(answer);
  // The first request is refused because the agreement is not ticked. The picture's answer is not
  // filled in again for the second request, so the refusal must leave it usable.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请阅读协议并勾选')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意注册协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机验证码已发送')).toBeVisible();
  // The pattern accepts any number of seconds, because the countdown is already running when it is
  // read.
  await expect(page.getByRole('button', { name: /^获取\(\d+s\)$/ })).toBeDisabled();

  await page.getByLabel('请输入手机验证码', { exact: true }).fill(await newestCode(page, phone));
  await page.getByLabel('请输入8-18位账号密码', { exact: true }).fill(password);
  await page.getByLabel('请再次输入密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '立即注册' }).click();
  // The same words may also stand on the form itself; last() narrows the match to one element, as
  // Playwright's strict mode demands.
  await expect(page.getByText('请选择公证处').last()).toBeVisible();
  await chooseNotary(page, '选择', '上海市澄江公证处');
  await pictureAtRest(page, 'register-person-filled.png');

  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  // The login form carries the number just registered.
  await expect(page.getByLabel('请输入账号', { exact: true })).toHaveValue(phone);
  await pictureAtRest(page, 'register-then-login.png');
  // Login took the form's place: back leads to the welcome screen.
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByText('欢迎您')).toBeVisible();

  // The reload drops everything held in memory, so tabs that show afterwards prove the login was
  // read back from storage.
  await logInByPassword(page, phone, password);
  await page.reload();
  await expectTabs(page);
});

test('an enterprise registers by e-mail code with a role from the sheet, then logs in by e-mail code', async ({ page }) => {
  const mailbox = 'legal@journey.example';
  const password = 'Journey@2024';
  await acceptAgreements(page);
  // The personal form fetches its own picture first; wait for it so the next reply read is the enterprise one.
  await nextImageCode(page, () => page.getByRole('button', { name: '注册' }).click());
  // Only this answer is used; the one for the personal form's picture is dropped.
  const { answer } = await nextImageCode(page, () => page.getByRole('tab', { name: '企业' }).click());

  await page.getByLabel('请输入6-20位字母数字账号', { exact: true }).fill('journey_co');
  await page.getByLabel('请输入邮箱', { exact: true }).fill(mailbox);
  await page.getByLabel('请输入图形码', { exact: true }).fill(answer);
  await page.getByRole('checkbox', { name: '同意注册协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('邮箱验证码已发送')).toBeVisible();
  await page.getByLabel('请输入邮箱验证码', { exact: true }).fill(await newestCode(page, mailbox));
  await page.getByLabel('请输入8-18位账号密码', { exact: true }).fill(password);
  await page.getByLabel('请再次输入密码', { exact: true }).fill(password);
  await chooseNotary(page, '请选择公证处', '北京市安和公证处');

  // Without a role, the submit must only prompt. The fields are not filled again before the second
  // submit, so it also relies on the form keeping its values.
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('请选择身份类型')).toBeVisible();
  await chooseFromSheet(page, '请选择身份', ['法定代表人', '企业经办人', '取消'], '法定代表人', 'register-company-sheet.png');

  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  await page.getByRole('tab', { name: '企业' }).click();
  // The registration code went to this mailbox moments ago.
  await liftResendWait(page, mailbox);
  // Login by e-mail code asks for a picture of its own, so the answer used for registration is not
  // reused.
  const { answer: loginAnswer } = await nextImageCode(page, () => page.getByRole('link', { name: '邮箱登录' }).click());
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByLabel('请输入邮箱', { exact: true }).fill(mailbox);
  await page.getByLabel('请输入图形码', { exact: true }).fill(loginAnswer);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('邮箱验证码已发送')).toBeVisible();
  // The mailbox already holds the registration code. Waiting for the sent message first keeps this
  // from reading that older code.
  await page.getByLabel('请输入邮箱验证码', { exact: true }).fill(await newestCode(page, mailbox));
  await page.getByRole('button', { name: '登录' }).click();
  await expectTabs(page);
});
