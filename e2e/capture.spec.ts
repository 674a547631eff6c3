import { createHash } from 'node:crypto';

import { expect, test } from './journey';
import { captureBrowser, pictureAtRest } from './steps';

import { browserBundle, harness, openBundlePage } from './bundles';

type Done<T> = (value: T) => void;
/** What the bundled page offers, as the journeys call it. */
interface CaptureWindow {
  __capture: {
    permissions: Record<'requestCameraPermission' | 'requestLocationPermission' | 'requestMicrophonePermission', () => Promise<boolean>>;
    store: { readFile(path: string): Promise<Blob>; writeFile(path: string, blob: Blob): Promise<void> };
    ProofCommonAPI: { isLocationCallBlock(): Promise<unknown>; getInstalledMarketPkgs(ok: Done<string>, fail: Done<unknown>): void };
    QLFileManage: { homeDirectoryPathWithFileName(name: string, folder: string, ok: Done<unknown>, fail: Done<unknown>): void };
    QLHashAPI: { sha1withFileUrl(url: string, ok: Done<unknown>, fail: Done<unknown>): void };
    QLVideo: {
      startVideo(ok: (path: string, uri: string) => void, fail: Done<string>): void;
      getVideoFirstImage(path: string, ok: Done<string>, fail: Done<unknown>): void;
      playerVideo(path: string): void;
    };
    VESKLocation: { coordinates(): Promise<unknown> };
  };
}

// The browser's capture modules in Chromium itself: camera video through the fake camera into the
// web file store, its first frame, the digest of stored files, position and permissions.

// The modules are bundled on their own: no screen of this build uses them yet.
const bundle = browserBundle(
  [
    "import { requestCameraPermission, requestLocationPermission, requestMicrophonePermission } from './src/evidence/capture/permissions.web';",
    "import { readFile, writeFile } from './src/app/storage/webFileStore.web';",
    "import { ProofCommonAPI } from './src/native/ProofCommonAPI.web';",
    "import { QLFileManage } from './src/native/QLFileManage.web';",
    "import { QLHashAPI } from './src/native/QLHashAPI.web';",
    "import { QLVideo } from './src/native/QLVideo.web';",
    "import { VESKLocation } from './src/native/VESKLocation.web';",
    'window.__capture = { permissions: { requestCameraPermission, requestLocationPermission, requestMicrophonePermission },',
    '  store: { readFile, writeFile }, ProofCommonAPI, QLFileManage, QLHashAPI, QLVideo, VESKLocation };',
  ],
  { alias: { 'react-native': 'react-native-web', 'expo-constants': harness('expoConstants.ts') } },
);

test.use(captureBrowser({ latitude: 30.5, longitude: 104.06 }));

test('records a camera video into the evidence folder, shows its first frame and plays it', async ({ page }) => {
  await openBundlePage(page, bundle, 'margin:0;background:#fff');
  const recorded = page.evaluate(
    () =>
      new Promise<{ path: string; uri: string } | { failed: string }>((resolve) =>
        (window as unknown as CaptureWindow).__capture.QLVideo.startVideo(
          (p: string, uri: string) => resolve({ path: p, uri }),
          (failed: string) => resolve({ failed }),
        ),
      ),
  );
  const stop = page.getByRole('button', { name: '停止录制' });
  await expect(stop).toBeVisible();
  await page.waitForTimeout(1500);
  // The recording shows its red dot with the time so far over the preview.
  await expect(page.getByRole('status', { name: '录像中' })).toHaveText(/^录像中 00:0[1-9]$/);
  await pictureAtRest(page, 'recording.png');
  await stop.click();
  const result = await recorded;
  expect(result).toMatchObject({ path: expect.stringMatching(/^\/proofFiles\/\d+\.(mp4|webm)$/) });
  const { path: videoPath, uri } = result as { path: string; uri: string };
  expect(uri).toBe(`file://${videoPath}`);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const frame = await page.evaluate(async (p) => {
    const capture = (window as unknown as CaptureWindow).__capture;
    const video: Blob = await capture.store.readFile(p);
    const framePath = await new Promise<string>((ok, fail) => capture.QLVideo.getVideoFirstImage(p, ok, fail));
    const picture: Blob = await capture.store.readFile(framePath);
    const img = document.createElement('img');
    img.alt = '首帧';
    img.src = URL.createObjectURL(picture);
    document.body.appendChild(img);
    await img.decode();
    return { videoBytes: video.size, framePath, type: picture.type, width: img.naturalWidth };
  }, videoPath);
  expect(frame.videoBytes).toBeGreaterThan(1000);
  expect(frame.framePath).toBe(videoPath.replace(/\.\w+$/, '_first.png'));
  expect(frame.type).toBe('image/png');
  expect(frame.width).toBeGreaterThan(0);
  await pictureAtRest(page, 'first-frame.png');

  await page.evaluate((p) => (window as unknown as CaptureWindow).__capture.QLVideo.playerVideo(p), videoPath);
  await expect(page.locator('video[controls]')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('video')).toHaveCount(0);
});

test('cancelling the recording keeps no file and says so', async ({ page }) => {
  await openBundlePage(page, bundle, 'margin:0;background:#fff');
  const recorded = page.evaluate(
    () => new Promise((resolve) => (window as unknown as CaptureWindow).__capture.QLVideo.startVideo(() => resolve('saved'), (m: string) => resolve(m))),
  );
  await page.getByRole('button', { name: '取消' }).click();
  await expect(recorded).resolves.toBe('已取消录像');
});

test('digests a stored file as sha1sum does, and finds it by name', async ({ page }) => {
  await openBundlePage(page, bundle, 'margin:0;background:#fff');
  // Ends just after a 4 MiB chunk boundary.
  const size = 4 * 1024 * 1024 + 1;
  const answer = await page.evaluate(async (n) => {
    const capture = (window as unknown as CaptureWindow).__capture;
    const bytes = new Uint8Array(n);
    for (let i = 0; i < n; i++) bytes[i] = (i * 2654435761) >>> 24;
    await capture.store.writeFile('/proofFiles/1700000000000.jpg', new Blob([bytes]));
    const digest = await new Promise((ok, fail) => capture.QLHashAPI.sha1withFileUrl('file:///proofFiles/1700000000000.jpg', ok, fail));
    const found = await new Promise((ok, fail) => capture.QLFileManage.homeDirectoryPathWithFileName('1700000000000.jpg', 'proofFiles', ok, fail));
    const missing = await new Promise((ok) => capture.QLHashAPI.sha1withFileUrl('/proofFiles/none.jpg', ok, ok));
    return { digest, found, missing };
  }, size);
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = Number((BigInt(i) * 2654435761n) & 0xffffffffn) >>> 24;
  expect(answer).toEqual({
    digest: createHash('sha1').update(bytes).digest('hex'),
    found: '/proofFiles/1700000000000.jpg',
    missing: '文件不存在或已被删除',
  });
});

test('gives the browser position and the granted permissions', async ({ page }) => {
  await openBundlePage(page, bundle, 'margin:0;background:#fff');
  const answer = await page.evaluate(async () => {
    const capture = (window as unknown as CaptureWindow).__capture;
    return {
      position: await capture.VESKLocation.coordinates(),
      gps: await capture.ProofCommonAPI.isLocationCallBlock(),
      camera: await capture.permissions.requestCameraPermission(),
      microphone: await capture.permissions.requestMicrophonePermission(),
      location: await capture.permissions.requestLocationPermission(),
      markets: await new Promise((ok, fail) => capture.ProofCommonAPI.getInstalledMarketPkgs(ok, fail)),
    };
  });
  expect(answer).toEqual({ position: { latitude: 30.5, longitude: 104.06 }, gps: true, camera: true, microphone: true, location: true, markets: '[]' });
});
