/*
 * Runs the evidence pipeline in a bare page, without the app's screens. The bundle puts the
 * modules on window.__pipeline, one long evaluate call carries a drawn picture through every step,
 * and the checks are made afterwards in Node on the plain object it returns. The steps share two
 * in-memory tables: each writes its results into the photo or pre row, and the submission is
 * filled from those rows. The order therefore matters: position, signature and upload must be done
 * before the package is sent.
 */
import { expect, test } from './journey';
import { pictureAtRest } from './steps';
import { browserBundle, harness, openBundlePage } from './bundles';
import { shieldSetUpLines } from './harness/shieldSetup';

// The evidence pipeline in Chromium against the sandbox: a picture in the web file store gets its
// position, its digest registered and signed by the browser shield (with a certificate from the
// sandbox's authority), is uploaded, and the package is accepted by the service, which checks the
// signature against the certificate and the uploaded bytes against the registered digest.

// The pipeline is bundled on its own: the package screen that runs it is not part of this build yet.
const bundle = browserBundle(
  [
    "import { createEvidencePipeline } from './src/evidence/pipeline';",
    "import { writeFile } from './src/app/storage/webFileStore.web';",
    "import { Storage } from './src/app/storage/settingsStore';",
    "import { Config } from './src/app/config';",
    "import { addEvidenceNet, fetchEvidenceList, fetchHomeBannerList, timestampSign } from './src/service/evidenceApi';",
    'window.__pipeline = { createEvidencePipeline, writeFile, Storage, Config, addEvidenceNet, fetchEvidenceList, fetchHomeBannerList, timestampSign };',
    ...shieldSetUpLines('__pipeline.setUpShield'),
  ],
  {
    alias: {
      'react-native': harness('reactNative.ts'),
      'expo-constants': harness('pageOriginConstants.ts'),
      'react-native-safe-area-context': harness('safeAreaStub.ts'),
    },
    loader: { '.js': 'jsx', '.wasm': 'empty', '.png': 'empty' },
    jsx: 'automatic',
    define: { global: 'globalThis' },
  },
);

// The same two numbers come back in the checks at the end, as the position, as the row's text
// values and inside its address, so they must be changed together.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.5, longitude: 104.06 } });

/**
 * The result crosses from the browser to Node by serialisation, so it holds plain data only.
 */
interface JourneyResult {
  position: unknown;
  signed: { status: boolean; signInfIds?: string; message?: string };
  missing: unknown;
  uploaded: { status: boolean; fileUid?: string };
  photo: Record<string, unknown>;
  pre: Record<string, unknown>;
  submitted: { result_code?: string; result_msg?: string };
  stored: { evidenceName: string; id: number; evidenceDetailList: { fileUid: string; getEvidenceLatitude: string }[] };
  bannerPicUid: string;
}

test('a picture is positioned, signed, uploaded and preserved, and the service lists it', async ({ page }) => {
  await openBundlePage(page, bundle, 'margin:0;background:#fff;font:14px sans-serif');

  // This function runs in the browser and can't reach variables of this module; types are fine
  // because they vanish before it runs.
  const result = await page.evaluate(async (): Promise<JourneyResult> => {
    type Api = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const p = (window as unknown as { __pipeline: Api }).__pipeline;

    // Logged in, with a shield certificate, as the app is before any capture.
    const { token } = await p.setUpShield('13800000001', 'Person@2024', p.Config.defaultPin);
    await p.Storage.save(p.Config.token, token);

    // A captured picture in the evidence folder.
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2563eb';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#fff';
    // The time drawn into the picture gives it other content on each run, and so another digest to
    // register.
    context.fillText(`侵权页面 ${Date.now()}`, 20, 100);
    const picture = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
    // One number serves as row id, file name and start time: the file is 1700000001000.png, and
    // the row holds the same digits as text.
    const fileId = 1700000001000;
    const name = `${fileId}.png`;
    await p.writeFile(`/proofFiles/${name}`, picture);

    // The package's rows, as the local database holds them (the database itself is tested in Node).
    const rows: Record<string, Record<string, Record<string, unknown>>> = { photo: { [fileId]: { id: fileId, fileType: '图片', startTime: String(fileId) } }, pre: {} };
    // Offers just the two database calls the pipeline is given here. Both report success at once
    // through the callback, and only the tables photo and pre exist; another name would throw.
    const db = {
      insertDataToTable: (table: string, record: Record<string, unknown>, done?: (ok: boolean) => void) => {
        rows[table]![String(record.id)] = { ...record };
        done?.(true);
      },
      updateOneToTable: (table: string, column: string, value: unknown, id: unknown, done?: (ok: boolean) => void) => {
        const row = rows[table]![String(id)];
        // Values are kept as text, with null left as null: a latitude of 30.5 is stored as "30.5",
        // which is why the checks on the row expect strings. An update for an unknown id changes
        // nothing yet still reports success, like an SQL update that matches no row.
        if (row) row[column] = value == null ? null : String(value);
        done?.(true);
      },
    };
    const steps = p.createEvidencePipeline(db);
    const timestamp = await p.timestampSign('拍照取证');
    rows.photo![fileId]!.timestampIds = timestamp.body;

    const position = await steps.getAddress(fileId);
    // A file that does not exist must be answered with a failed status, not an exception. It is
    // tried first, under the same id, so the real signature that follows also shows that the
    // failure did no lasting harm.
    const missing = await steps.createFileSign(fileId, 'gone.png', '/proofFiles/gone.png');
    const signed = await steps.createFileSign(fileId, name, `/proofFiles/${name}`);
    const uploaded = await steps.uploadImageToServer(fileId, `/proofFiles/${name}`, name);
    const photo = rows.photo![fileId]!;
    // The pre table starts empty and the test puts nothing in it, so this row exists only if the
    // pipeline inserted it.
    const pre = rows.pre![fileId]!;
    const submitted = await p.addEvidenceNet({
      evidenceName: '拍照取证_浏览器',
      evidenceType: '6',
      evidenceReson: '自主存证',
      address: photo.address,
      fileIds: photo.fileIds,
      fileType: photo.fileType,
      latitude: photo.latitude,
      longitude: photo.longitude,
      signInfIds: photo.signInfIds,
      startTime: photo.startTime,
      timestampIds: photo.timestampIds,
      preFileHashId: pre.preHashId,
      webTitle: null,
      webUrl: null,
    });
    const list = await p.fetchEvidenceList({ pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: '' });
    // Takes the first entry as the package just sent; its name and its file are checked below to
    // prove it.
    const stored = list.body.list[0];
    const banners = await p.fetchHomeBannerList('2');

    // Replaces the page with pictures fetched from the service: the banner, the thumbnail of the
    // uploaded file and the letter of the new package.
    document.body.innerHTML = `
      <div style="padding:12px">
        <img src="/api/file/media/file/${banners.body[0].bannerPicUid}" style="width:100%;border-radius:8px">
        <h3>已存证：${stored.evidenceName}（${stored.letterNumber}）</h3>
        <img src="/api/file/thumbfiles/thumbfiles/${stored.evidenceDetailList[0].fileUid}.jpg" style="width:140px">
        <pre style="white-space:pre-wrap">${JSON.stringify({ address: photo.address, signInfIds: photo.signInfIds, fileIds: photo.fileIds, preHashId: pre.preHashId }, null, 1)}</pre>
        <img src="/api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=${stored.id}&timestamp=${Math.floor(Date.now() / 1000) * 1000}" style="width:60%;border:1px solid #ccc">
      </div>`;
    // Waits for each picture to load. A failure is swallowed here so that the results still get
    // back, and shows up later as an image without width.
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    return { position, signed, missing, uploaded, photo, pre, submitted, stored, bannerPicUid: banners.body[0].bannerPicUid };
  });

  expect(result.position).toEqual({ status: true, position: { latitude: 30.5, longitude: 104.06 } });
  expect(result.missing).toMatchObject({ status: false });
  expect(result.signed).toMatchObject({ status: true });
  expect(result.uploaded).toMatchObject({ status: true });
  // The row must hold the very ids the steps answered with, since the submission took them from
  // the row and not from the answers.
  expect(result.photo).toMatchObject({ address: '北纬30.5东经104.06', latitude: '30.5', longitude: '104.06', signInfIds: result.signed.signInfIds, fileIds: result.uploaded.fileUid });
  expect(result.pre).toMatchObject({ remark: '预留' });
  expect(result.submitted).toMatchObject({ result_code: '0' });
  expect(result.stored.evidenceName).toBe('拍照取证_浏览器');
  // Exactly one file, the uploaded one, so the failed attempt with the absent file left nothing in
  // the package.
  expect(result.stored.evidenceDetailList.map((detail) => detail.fileUid)).toEqual([result.uploaded.fileUid]);
  // A picture that could not be loaded has a natural width of 0, which makes this the check that
  // the service really delivers all of them.
  for (const image of await page.locator('img').all()) expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await pictureAtRest(page, 'pipeline-preserved.png', { fullPage: true });
});
