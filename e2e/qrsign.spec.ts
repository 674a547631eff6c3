import { createHash } from 'node:crypto';
import fs from 'node:fs';

import { type Browser, type BrowserContext, chromium, expect, type Page, test } from './journey';
import { acceptHomeAgreements, callService, captureBrowser, demoAccount, installCertificate, logIn, pictureAtRest } from './steps';

// The phone's certificate signs what a QR code shown elsewhere asks for: the sandbox's desktop
// log-in page, and evidence prepared on the web front end; a code whose look-up was lost is read
// again. The phone's camera is Chromium's fake camera fed a video file made here from the code's
// own picture.

const FRAME = { width: 640, height: 480 };
/** The picture's side in the frame, in pixels: large enough for the reader's 640-pixel decode. */
const CODE_SIDE = 400;

/** The grey levels of a picture (a data address) as the browser decodes it, scaled to a square of `side`. */
async function pictureGreys(page: Page, dataUrl: string, side: number): Promise<number[]> {
  return page.evaluate(
    async ({ dataUrl, side }) => {
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.imageSmoothingEnabled = false;
      context.drawImage(image, 0, 0, side, side);
      const { data } = context.getImageData(0, 0, side, side);
      const greys: number[] = [];
      for (let i = 0; i < data.length; i += 4) greys.push(Math.round((data[i]! + data[i + 1]! + data[i + 2]!) / 3));
      return greys;
    },
    { dataUrl, side },
  );
}

/**
 * Writes a one-frame Y4M video (4:2:0) of the picture in the middle of a white frame: luma from
 * the grey levels, neutral chroma. Chromium's fake camera plays it over and over.
 */
function writeY4m(file: string, greys: number[], side: number): void {
  const { width, height } = FRAME;
  const luma = Buffer.alloc(width * height, 235);
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) luma[(top + y) * width + left + x] = 16 + Math.round((greys[y * side + x]! * 219) / 255);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  fs.writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
}

/** A phone browser whose camera shows the video file. */
async function phoneWithCamera(videoFile: string, baseURL: string | undefined): Promise<{ browser: Browser; context: BrowserContext; phone: Page }> {
  const launch = captureBrowser({ latitude: 31.2304, longitude: 121.4737 }).launchOptions;
  const browser = await chromium.launch({ ...launch, args: [...launch.args, `--use-file-for-fake-video-capture=${videoFile}`] });
  const use = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport: use.viewport, locale: use.locale, permissions: ['camera'] });
  return { browser, context, phone: await context.newPage() };
}

/** From any tab, opens "扫码签名", whose scanner starts the camera. */
async function openScanner(phone: Page): Promise<void> {
  await phone.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await phone.getByRole('button', { name: '扫码签名' }).click();
  await expect(phone.getByText('将二维码放入框内即可自动扫描')).toBeVisible({ timeout: 20_000 });
}

test('the phone signs in the desktop page and authorises evidence prepared on the web by scanning their codes', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const videoFile = test.info().outputPath('camera.y4m');
  fs.mkdirSync(test.info().outputDir, { recursive: true });

  // The desktop page shows its log-in code; the fake camera is made from that picture.
  await page.goto('/web/desktop-login');
  const picture = page.getByRole('img', { name: '登录二维码' });
  await expect(picture).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('等待手机扫码');
  writeY4m(videoFile, await pictureGreys(page, (await picture.getAttribute('src'))!, CODE_SIDE), CODE_SIDE);
  await pictureAtRest(page, 'desktop-waiting.png');

  const { browser, phone } = await phoneWithCamera(videoFile, baseURL);
  try {
    const person = await demoAccount(phone, '个人（已实名）');
    await logIn(phone, person.loginName, person.password);
    await acceptHomeAgreements(phone, { ifAsked: true });
    await installCertificate(phone);

    await openScanner(phone);
    const dialog = phone.getByRole('alertdialog', { name: 'PC登录' });
    await expect(dialog).toContainText('您正在扫码登录PC客户端，确认登录?', { timeout: 20_000 });
    await pictureAtRest(phone, 'phone-login-confirm.png');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(phone.getByText('登录成功')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('已登录');
    await pictureAtRest(page, 'desktop-signed-in.png');

    // Evidence prepared on the web front end by the same user, with three file digests.
    const login = await callService<string>(page, 'api/oz/doLogin', {
      loginAccount: person.loginName, passWord: person.password, loginType: '1', accountType: '1', source: '2',
    });
    const digests = ['一', '二', '三'].map((text) => createHash('sha1').update(text).digest('hex'));
    const made = await callService<{ sessionId: string; imageBase64: string }>(
      page,
      'sandbox/qr/evidence-sign',
      { envCode: 'UpLoadEvidenceSign', evidenceName: '网页取证示例', evidenceReason: '侵权转载', fileHashList: digests.join(','), fileUid: 'web-file-1', type: '1' },
      login.body,
    );
    expect(made.result_code).toBe('0');
    // A new capture reads the file again: the camera now shows the evidence code.
    writeY4m(videoFile, await pictureGreys(page, `data:image/png;base64,${made.body.imageBase64}`, CODE_SIDE), CODE_SIDE);

    // Each recorded signature, in the order the phone posted them: its digest and the id it got.
    const recorded: Promise<{ digest: string; id: string }>[] = [];
    phone.on('response', (response) => {
      if (!response.url().endsWith('/api/ov/signInfo/saveSignInfo')) return;
      const digest = new URLSearchParams(response.request().postData() ?? '').get('digest') ?? '';
      recorded.push(response.json().then((reply: { body: unknown }) => ({ digest, id: String(reply.body) })));
    });
    const reported = phone.waitForRequest((request) => request.url().endsWith('/api/ov/evidence/appManager/qrSignCallback'));

    await openScanner(phone);
    const confirm = phone.getByRole('alertdialog', { name: '签名授权' });
    await expect(confirm).toContainText('您正在为证据“网页取证示例”的3个文件签名授权，确认签名?', { timeout: 20_000 });
    await pictureAtRest(phone, 'phone-evidence-confirm.png');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(phone.getByText('签名成功')).toBeVisible({ timeout: 20_000 });

    const callback = new URLSearchParams((await reported).postData() ?? '');
    const recordings = await Promise.all(recorded);
    expect(recordings.map((entry) => entry.digest)).toEqual(digests);
    expect(callback.get('fileSignIds')).toBe(recordings.map((entry) => entry.id).join(','));
    expect(callback.get('sessionId')).toBe(made.body.sessionId);
    const state = await (await page.request.get(`/sandbox/qr/evidence-sign?sessionId=${made.body.sessionId}`)).json();
    expect(state).toEqual({ state: 'signed', fileSignIds: recordings.map((entry) => entry.id) });
    // The scanner has gone back to the first screen of the stack.
    await expect(phone.getByText('将二维码放入框内即可自动扫描')).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('a code whose look-up was lost is read again once the scanner has rested, and logs the desktop in', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const videoFile = test.info().outputPath('camera.y4m');
  fs.mkdirSync(test.info().outputDir, { recursive: true });
  await page.goto('/web/desktop-login');
  const picture = page.getByRole('img', { name: '登录二维码' });
  await expect(picture).toBeVisible();
  writeY4m(videoFile, await pictureGreys(page, (await picture.getAttribute('src'))!, CODE_SIDE), CODE_SIDE);

  const { browser, phone } = await phoneWithCamera(videoFile, baseURL);
  try {
    const person = await demoAccount(phone, '个人（已实名）');
    await logIn(phone, person.loginName, person.password);
    await acceptHomeAgreements(phone, { ifAsked: true });
    await installCertificate(phone);

    // The first look-up of the code is lost on its way; the later ones reach the service.
    let lookUps = 0;
    await phone.route('**/api/ov/evidence/appManager/getQRAttr', (route) => {
      lookUps += 1;
      return lookUps === 1 ? route.abort('connectionreset') : route.continue();
    });
    await openScanner(phone);
    await expect(phone.getByText('网络异常，请稍后再试')).toBeVisible({ timeout: 20_000 });
    const dialog = phone.getByRole('alertdialog', { name: 'PC登录' });
    await expect(dialog).toContainText('您正在扫码登录PC客户端，确认登录?', { timeout: 20_000 });
    expect(lookUps).toBe(2);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(phone.getByText('登录成功')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('已登录');
  } finally {
    await browser.close();
  }
});
