import { createHash } from 'node:crypto';

import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, callService, captureBrowser, demoAccount, installCertificate, logIn, pictureAtRest, watchSignatures } from './steps';

// The on-site sound recorder in Chromium against a freshly reset sandbox, with Chromium's fake
// microphone: a recording started on Home becomes a sound package whose file is a real WAV
// (16-bit mono PCM at 22050 Hz, as long as the clock said) and plays in the recording player; a
// second recording added on the package screen adds one file and leaves the first one as it was;
// the package is then preserved with the service as a sound recording. Back from a package made on
// Home, the recorder records again, and that recording becomes a package of its own.

test.use(captureBrowser({ latitude: 30.5, longitude: 104.06 }));

const shot = (page: Page, name: string) => pictureAtRest(page, `${name}.png`);

interface WavHeader {
  riff: string;
  wave: string;
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  bitsPerSample: number;
  dataBytes: number;
}

/** The RIFF header of a WAV file, as the format defines it: the fmt chunk first, then the data chunk. */
function readWav(bytes: Buffer): WavHeader & { seconds: number } {
  const header: WavHeader = {
    riff: bytes.toString('ascii', 0, 4),
    wave: bytes.toString('ascii', 8, 12),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    byteRate: bytes.readUInt32LE(28),
    bitsPerSample: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
  };
  expect(bytes.toString('ascii', 12, 16)).toBe('fmt ');
  expect(bytes.toString('ascii', 36, 40)).toBe('data');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(header.dataBytes).toBe(bytes.length - 44);
  return { ...header, seconds: header.dataBytes / header.byteRate };
}

const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex');

/**
 * The WAV files of the browser's evidence folder by path, with what Chromium's own audio decoder
 * reads in each (its channels and length).
 */
async function storedRecordings(page: Page): Promise<Map<string, { bytes: Buffer; decoded: { channels: number; seconds: number } }>> {
  const files = await page.evaluate(async () => {
    const ask = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await ask(indexedDB.open('orvanta-files'));
    // Keys and entries in one go: the transaction ends once nothing more is asked of it.
    const store = db.transaction('files').objectStore('files');
    const [keys, entries] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
    db.close();
    const found: { path: string; base64: string; channels: number; seconds: number }[] = [];
    for (const [index, key] of keys.entries()) {
      const path = String(key);
      if (!path.startsWith('/proofFiles/') || !path.endsWith('.wav')) continue;
      const { blob } = entries[index] as { blob: Blob };
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      const decoded = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes.slice().buffer);
      found.push({ path, base64: btoa(binary), channels: decoded.numberOfChannels, seconds: decoded.duration });
    }
    return found;
  });
  return new Map(files.map(({ path, base64, channels, seconds }) => [path, { bytes: Buffer.from(base64, 'base64'), decoded: { channels, seconds } }]));
}

/** Keeps every text the open recorder's clock shows, so its last one is known after the screen has gone. */
async function watchClock(page: Page): Promise<() => Promise<string>> {
  const clock = page.getByRole('timer', { name: '录音时长' });
  await clock.evaluate((element) => {
    const texts: string[] = [];
    (element as HTMLElement & { __texts?: string[] }).__texts = texts;
    new MutationObserver(() => {
      const text = element.textContent ?? '';
      if (text && text !== texts[texts.length - 1]) texts.push(text);
    }).observe(element, { subtree: true, childList: true, characterData: true });
  });
  const handle = await clock.elementHandle();
  return () => handle!.evaluate((element) => (element as HTMLElement & { __texts?: string[] }).__texts!.slice(-1)[0] ?? '');
}

const clockSeconds = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
const playTime = (seconds: number) => {
  const whole = Math.ceil(seconds);
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60].map((part) => String(part).padStart(2, '0')).join(':');
};

/**
 * Records on the open recorder until its clock shows `seconds`, saves, and gives the clock's last
 * text. With `screenOff`, the screen is darkened for a while during the recording.
 */
async function recordFor(page: Page, name: string, seconds: number, { screenOff = false } = {}): Promise<string> {
  const start = page.getByRole('button', { name: '点击开始' });
  // Once the screen has slid in, the start button stands in the middle.
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await start.boundingBox();
      return box && Math.round(box.x * 2 + box.width);
    })
    .toBe(width);
  const lastClock = await watchClock(page);
  const clock = page.getByRole('timer', { name: '录音时长' });
  await expect(clock).toHaveText('00:00:00');
  await shot(page, `${name}-idle`);
  await start.click();
  await expect(page.getByText('录制中')).toBeVisible();
  // The waveform draws the fake microphone's level as it comes: it leaves the baseline and moves.
  const bars = () =>
    page
      .getByTestId('waveform-live')
      .locator('rect')
      .evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute('height'))));
  await expect(page.getByTestId('waveform-live')).toBeAttached();
  const first = (await bars()).join();
  await expect
    .poll(
      async () => {
        const now = await bars();
        return now.some((height) => height > 4) && now.join() !== first;
      },
      { message: 'the waveform follows the microphone' },
    )
    .toBe(true);
  if (screenOff) {
    await expect(clock).toHaveText('00:00:01', { timeout: 10_000 });
    await page.getByRole('button', { name: '息屏' }).click();
    // A black layer over the whole window, the header too, takes every touch.
    const layer = page.getByLabel('息屏中，轻触屏幕恢复');
    await expect(layer).toBeVisible();
    // The dark layer says how to wake it.
    await expect(layer.getByText('录音中，轻触屏幕恢复')).toBeVisible();
    const viewport = page.viewportSize()!;
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height + 50 });
    await shot(page, `${name}-screen-off`);
    await page.mouse.click(viewport.width / 2, 30);
    await expect(layer).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '现场录音' })).toBeVisible();
  }
  await expect(clock).toHaveText(`00:00:0${seconds}`, { timeout: 10_000 });
  await shot(page, `${name}-recording`);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  return lastClock();
}

function expectSoundOf(recording: { bytes: Buffer; decoded: { channels: number; seconds: number } }, clockText: string) {
  const wav = readWav(recording.bytes);
  expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, sampleRate: 22050, byteRate: 44100, bitsPerSample: 16 });
  // The clock shows the recording's whole seconds.
  expect(Math.floor(wav.seconds)).toBe(clockSeconds(clockText));
  expect(recording.decoded.channels).toBe(1);
  expect(recording.decoded.seconds).toBeCloseTo(wav.seconds, 2);
  return wav;
}

test('a recording from Home becomes a sound package of a real WAV; a second one from the package adds one file', async ({ page }) => {
  test.setTimeout(150_000);
  let token = '';
  page.on('request', (request) => {
    const sent = request.headers()['authorization'];
    if (sent && sent !== 'null' && request.url().includes('/api/')) token = sent;
  });
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);

  // The first tap of the session prepares the shield and goes on to the recorder.
  const signatures = watchSignatures(page);
  await page.getByRole('button', { name: '现场录音' }).click();
  await expect(page.getByRole('heading', { name: '现场录音' })).toBeVisible();
  const firstClock = await recordFor(page, 'first', 3);

  // The package: its name, its one sound file, signed.
  await signatures.signed(1);
  await expect(page.getByLabel('请输入证据包名称')).toHaveValue(/^录音取证_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(page.getByText('1个')).toBeVisible();
  await expect(page.getByTestId('evidence-file-0').getByText('录音取证-音频')).toBeVisible();
  await shot(page, 'package-one-recording');

  const afterFirst = await storedRecordings(page);
  expect(afterFirst.size).toBe(1);
  const [[firstPath, first]] = [...afterFirst];
  expect(firstPath).toMatch(/^\/proofFiles\/\d+000\.wav$/);
  const firstWav = expectSoundOf(first, firstClock);

  // It plays in the recording player from start to end.
  await page.getByRole('button', { name: '查看文件1' }).click();
  await expect(page.getByRole('heading', { name: '录音详情' })).toBeVisible();
  await expect(page.getByLabel('总时长')).toHaveText(playTime(firstWav.seconds));
  await expect(page.getByRole('button', { name: '暂停' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'playing');
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('已播放时间')).toHaveText(playTime(firstWav.seconds));
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '添加证据' })).toBeInViewport({ ratio: 1 });

  // A second recording, added on the package screen.
  await page.getByRole('button', { name: '添加证据' }).click();
  await expect(page.getByRole('heading', { name: '现场录音' })).toBeVisible();
  const secondClock = await recordFor(page, 'second', 3, { screenOff: true });
  await expect(page.getByText('2个')).toBeVisible();
  await expect(page.getByTestId(/^evidence-file-\d+$/)).toHaveCount(2);
  await signatures.signed(2);
  await expect(page.getByRole('button', { name: '添加证据' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'package-two-recordings');

  const afterSecond = await storedRecordings(page);
  expect([...afterSecond.keys()].sort()).toEqual([firstPath, expect.stringMatching(/^\/proofFiles\/\d+000\.wav$/)].sort());
  expect(sha1(afterSecond.get(firstPath)!.bytes)).toBe(sha1(first.bytes));
  const [secondPath] = [...afterSecond.keys()].filter((path) => path !== firstPath);
  expectSoundOf(afterSecond.get(secondPath)!, secondClock);

  // Both files go to the service, which keeps the package as a sound recording.
  for (const index of [0, 1]) {
    await page.getByTestId(`evidence-file-${index}`).getByRole('button', { name: '上传', exact: true }).click();
    await expect(page.getByTestId(`evidence-file-${index}`).getByRole('button', { name: '已上传' })).toBeDisabled({ timeout: 30_000 });
  }
  const name = '店内播放的背景音乐';
  await page.getByLabel('请输入证据包名称').fill(name);
  await page.getByRole('button', { name: '提交存证' }).click();
  await expect(page.getByText('存证成功')).toBeVisible();
  const reply = await callService<{ list: { evidenceName: string; getEvidenceType: string; evidenceDetailList: { fileType: string; fileUid: string }[] }[] }>(
    page,
    'api/ov/evidenceBase/queryPage',
    { pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: '' },
    token,
  );
  const stored = reply.body.list.find((item) => item.evidenceName === name);
  expect(stored).toMatchObject({ getEvidenceType: '7' });
  expect(stored!.evidenceDetailList.map((file) => file.fileType)).toEqual(['音频', '音频']);
  const kept = await (await page.request.get(`/api/file/media/file/${stored!.evidenceDetailList[0].fileUid}`)).body();
  expect(sha1(kept)).toBe(sha1(first.bytes));
});

test('back from a recording\'s package the recorder records again, and that recording becomes a package of its own', async ({ page }) => {
  test.setTimeout(120_000);
  const person = await demoAccount(page, '个人（已实名）');
  await logIn(page, person.loginName, person.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  await installCertificate(page);

  const signatures = watchSignatures(page);
  await page.getByRole('button', { name: '现场录音' }).click();
  await expect(page.getByRole('heading', { name: '现场录音' })).toBeVisible();
  const firstClock = await recordFor(page, 'home-first', 1);
  await signatures.signed(1);
  await expect(page).toHaveURL(/\/evidence\/\d+$/);
  const firstPackage = page.url();

  // Back on the recorder, which still shows the first recording's length, a second recording.
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '现场录音' })).toBeVisible();
  const clock = page.getByRole('timer', { name: '录音时长' });
  await expect(clock).toHaveText(firstClock);
  await page.getByRole('button', { name: '点击开始' }).click();
  await expect(page.getByText('录制中')).toBeVisible();
  await expect(clock).toHaveText('00:00:02', { timeout: 10_000 });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('业务信息')).toBeVisible({ timeout: 20_000 });
  await signatures.signed(2);
  await expect(page).toHaveURL(/\/evidence\/\d+$/);
  expect(page.url()).not.toBe(firstPackage);
  await expect(page.getByText('1个')).toBeVisible();
  await expect(page.getByTestId('evidence-file-0').getByText('录音取证-音频')).toBeVisible();
  await shot(page, 'home-second-package');

  // Under it, the recorder and then Home.
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '现场录音' })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main\/home$/);

  // Both recordings are kept on the phone, each in a package of its own.
  const recordings = await storedRecordings(page);
  expect(recordings.size).toBe(2);
  const tabBar = page.getByRole('tablist');
  await tabBar.getByRole('tab', { name: '证据管理' }).click();
  await tabBar.getByRole('tab', { name: '未存证' }).click();
  const unstored = page.getByTestId('unstored-list');
  await expect(unstored.getByRole('button', { name: / 录音取证_.* 文件数量:/ })).toHaveCount(2);
  await shot(page, 'two-sound-packages');
});
