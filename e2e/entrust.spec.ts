import crypto from 'node:crypto';

import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, callService, demoAccount, installCertificate, logIn, pictureAtRest } from './steps';

// The commission letter in Chromium against a freshly reset sandbox, as the verified person with a
// certificate: from Home's "委托调解" the user types the matters, signs on the canvas with the
// mouse and saves; the confirmation shows, "申办管理" lists the new application of type 4, and
// the service holds the signature picture and a certificate signature that verifies.

interface HeldLetter {
  commissionDesc: string;
  pictureFileId: string;
  toSign: string;
  pkcs1Data: string | null;
  certBase64: string | null;
  applicationId: number | null;
}
interface Application {
  id: number;
  operationType: number;
  operationNumber: string;
}

const MATTERS = `委托调解中心就网店擅自使用插画《远山》一事与对方协商处理（${Date.now()}）`;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Draws a two-stroke signature across the area with the mouse. */
async function drawSignature(page: Page) {
  const box = (await page.getByTestId('signature-area').boundingBox())!;
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;
  for (const stroke of [
    [at(0.15, 0.6), at(0.3, 0.3), at(0.45, 0.65), at(0.6, 0.35)],
    [at(0.55, 0.7), at(0.7, 0.45), at(0.85, 0.55)],
  ]) {
    await page.mouse.move(...stroke[0]!);
    await page.mouse.down();
    for (const point of stroke.slice(1)) await page.mouse.move(...point, { steps: 8 });
    await page.mouse.up();
  }
}

/** The number of dark pixels on the signature canvas. */
async function inkPixels(page: Page): Promise<number> {
  return page.getByTestId('signature-area').evaluate((canvas: HTMLCanvasElement) => {
    // Read from a copy made for reading, so that the pad's own canvas is not read back again and again.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(canvas, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark += 1;
    return dark;
  });
}

/** Draws one stroke with a finger, as the touch screen reports it. */
async function touchStroke(page: Page) {
  const box = (await page.getByTestId('signature-area').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => ({ x: box.x + box.width * x, y: box.y + box.height * y });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0.2, 0.2)] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(0.2 + step * 0.06, 0.2 + step * 0.03)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a verified person commissions mediation with a handwritten and a certificate signature', async ({ page }) => {
  test.setTimeout(120_000);
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);

  // The tap prepares the shield and, once it is ready, opens the form.
  await page.getByRole('button', { name: '委托调解查看详情' }).click();

  await expect(page.getByText('Ostrel版权协会调解中心')).toBeVisible();
  await expect(page.getByTestId('entrust-user').getByText('林晓舟')).toBeVisible();
  await page.getByRole('button', { name: '确认无误并签字' }).click();
  await expect(page.getByText('请输入委托事宜', { exact: true }).last()).toBeVisible();
  await page.getByLabel('委托事宜', { exact: true }).fill(MATTERS);
  await pictureAtRest(page, 'entrust-form.png');
  await page.getByRole('button', { name: '确认无误并签字' }).click();

  await expect(page.getByText('请保证字迹工整并与所填姓名身份信息一致')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请先进行手写签名！')).toBeVisible();
  await expect(page.getByText('请先进行手写签名！')).toBeHidden();
  // A finger draws too; "清空" wipes it.
  await touchStroke(page);
  expect(await inkPixels(page)).toBeGreaterThan(50);
  await page.getByRole('button', { name: '清空' }).click();
  expect(await inkPixels(page)).toBe(0);
  await drawSignature(page);
  expect(await inkPixels(page)).toBeGreaterThan(50);
  await pictureAtRest(page, 'entrust-signature.png');
  await page.getByRole('button', { name: '保存' }).click();

  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/Ostrel版权协会调解中心工作人员将在2-3个工作日内与您联系/)).toBeVisible();
  await pictureAtRest(page, 'entrust-confirmation.png');

  // What the service holds: the picture as a PNG, and a signature of the text to sign that verifies against the certificate.
  const letters = (await (await page.request.get(`/sandbox/commissions?loginName=${encodeURIComponent(person.loginName)}`)).json()) as HeldLetter[];
  const letter = letters.find((held) => held.commissionDesc === MATTERS)!;
  expect(letter).toBeTruthy();
  const picture = Buffer.from(await (await page.request.get(`/api/file/files/${letter.pictureFileId}`)).body());
  expect(picture.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const key = new crypto.X509Certificate(Buffer.from(letter.certBase64!, 'base64')).publicKey;
  expect(crypto.verify('sha256', Buffer.from(letter.toSign, 'utf8'), key, Buffer.from(letter.pkcs1Data!, 'base64'))).toBe(true);

  // "申办管理" lists the new application of type 4 among those awaiting pre-review.
  await page.getByRole('button', { name: '申办管理' }).click();
  await expect(page.getByRole('tablist').last().getByRole('tab', { name: '申办管理' })).toHaveAttribute('aria-selected', 'true');
  const token = (await callService<string>(page, 'api/oz/doLogin', { loginAccount: person.loginName, passWord: person.password, loginType: '1', accountType: '1', source: '2' })).body;
  const listed = await callService<{ list: Application[] }>(page, 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp', { pageAt: 1, pageSize: 20, operationStatus: 1, operationNumber: '' }, token);
  const application = listed.body.list.find((row) => row.id === letter.applicationId)!;
  expect(application.operationType).toBe(4);
  const row = page.getByTestId(`application-${application.operationNumber}`);
  await expect(row.getByText('申办委托函')).toBeVisible();
  await expect(row.getByText(application.operationNumber)).toBeVisible();
  // Rows fade in as they arrive: the row is seen once its entrance has ended.
  await expect(row.locator('xpath=..')).toHaveCSS('opacity', '1');
  await pictureAtRest(page, 'entrust-applications.png');
});
