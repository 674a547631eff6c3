// Long lists in the web build (run by hand, never as a test):
//   bash scripts/web-export.sh && npx tsx scripts/list-benchmark.ts [--rows 300] [--cpu 4] [--dist DIR] [--headed] [--wheel]
// Starts the sandbox on a free loopback port over a fresh data folder, gives the verified person
// `--rows` preserved packages (the sandbox's /sandbox/preserved) and as many protection-rights
// letters, one per package (the service's own createProtectionLetter), then in Chromium with the
// CPU slowed `--cpu` times logs in, and for 证据管理 and then 申办管理: scrolls to the end of the
// list (a page of 20 rows at a time) and types a search of four characters one by one. Every long
// task (PerformanceObserver, type "longtask") and every dropped frame (a gap between animation
// frames longer than 1.5 frames counts the frames it missed) is recorded per phase.
// Target: no long task over 50 ms while scrolling or typing, in both lists.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const ROWS = option('--rows', 300);
const DIST = args.includes('--dist') ? path.resolve(args[args.indexOf('--dist') + 1]!) : path.join(root, 'dist');
const CPU = option('--cpu', 4);
/** Scrolls with the mouse wheel over the list instead of scrolling its element. */
const WHEEL = args.includes('--wheel');
const PERSON = { loginName: '13800000001', password: 'Person@2024' };
const SERVING = /serving the app and the service at (http:\/\/127\.0\.0\.1:\d+)\//;
/** Four characters typed into each search, one by one. */
const EVIDENCE_SEARCH = '长列表甲';
const APPLICATION_SEARCH = 'SQ20';

function startSandbox(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'main.ts'), 'start'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir, SANDBOX_WEB_ROOT: DIST },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const serving = SERVING.exec(printed);
      if (serving) resolve({ url: serving[1]!, child });
    });
    child.once('exit', (code) => reject(new Error(`sandbox stopped (${code})`)));
  });
}

async function call<T>(url: string, servicePath: string, fields: Record<string, string | number>, token?: string): Promise<T> {
  const reply = await fetch(`${url}/${servicePath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString(),
  });
  const envelope = (await reply.json()) as { result_code: string; result_msg: string; body: T };
  if (envelope.result_code !== '0') throw new Error(`${servicePath}: ${envelope.result_msg}`);
  return envelope.body;
}

/** `count` preserved packages named prefix + 01, 02, ... (the sandbox adds at most 200 at a time). */
async function preserve(url: string, prefix: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let left = count; left > 0; left -= 200) {
    const reply = await fetch(`${url}/sandbox/preserved`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginName: PERSON.loginName, count: Math.min(left, 200), namePrefix: prefix }),
    });
    if (!reply.ok) throw new Error(`seeding packages: ${reply.status}`);
    ids.push(...((await reply.json()) as { ids: number[] }).ids);
  }
  return ids;
}

async function seed(url: string): Promise<void> {
  const token = await call<string>(url, 'api/oz/doLogin', { loginAccount: PERSON.loginName, passWord: PERSON.password, loginType: '1', accountType: '1', source: '2' });
  // Two thirds named for the search's four characters, the rest one character apart.
  const named = Math.round((ROWS * 2) / 3);
  const ids = [...(await preserve(url, '长列表甲', named)), ...(await preserve(url, '长列表乙', ROWS - named))];
  for (const id of ids) {
    await call(
      url,
      'api/ov/applyprotectionletter/createProtectionLetter',
      {
        operationType: 3,
        evidenceBaseIds: id,
        worksName: '摄影作品《街角》',
        produceDate: '2021-03-15',
        infringerName: '某某网店',
        infringerType: 3,
        infringementType: '未经授权转载',
        infringementDesc: '在商品详情页使用了作品',
      },
      token,
    );
  }
}

/** In the page from its start: long tasks and animation frames, read and cleared per phase. */
const WATCH_MAIN_THREAD = `function () {
  const state = { tasks: [], frames: 0, dropped: 0, last: 0 };
  window.mainThread = state;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) state.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = (now) => {
    if (state.last) {
      const gap = now - state.last;
      state.frames += 1;
      if (gap > 1.5 * (1000 / 60)) state.dropped += Math.round(gap / (1000 / 60)) - 1;
    }
    state.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

interface Phase {
  list: string;
  phase: string;
  longTasks: number;
  longest: number;
  over50: number;
  blocking: number;
  frames: number;
  dropped: number;
  ms: number;
}

async function measure(page: Page, cdp: CDPSession, list: string, phase: string, run: () => Promise<void>): Promise<Phase> {
  await page.evaluate(() => {
    const state = (window as unknown as { mainThread: { tasks: number[]; frames: number; dropped: number; last: number } }).mainThread;
    Object.assign(state, { tasks: [], frames: 0, dropped: 0, last: 0 });
  });
  const started = Date.now();
  // LIST_BENCH_PROFILE=<folder>: a CPU profile of each phase there, <list>-<phase>.cpuprofile.
  const profiles = process.env.LIST_BENCH_PROFILE;
  if (profiles) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  await run();
  if (profiles) fs.writeFileSync(path.join(profiles, `${list}-${phase}.cpuprofile`), JSON.stringify((await cdp.send('Profiler.stop')).profile));
  // The last task of the phase is reported after it ends.
  await page.waitForTimeout(300);
  const state = await page.evaluate(() => (window as unknown as { mainThread: { tasks: number[]; frames: number; dropped: number } }).mainThread);
  return {
    list,
    phase,
    longTasks: state.tasks.length,
    longest: Math.round(Math.max(0, ...state.tasks)),
    over50: state.tasks.filter((duration) => duration > 50).length,
    blocking: Math.round(state.tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0)),
    frames: state.frames,
    dropped: state.dropped,
    ms: Date.now() - started,
  };
}

/**
 * The list's scrolling element at the point, and whether it tells the end of the list: read with
 * the page's own DOM calls, so that the check costs the page next to nothing (a text query of the
 * test driver walks every element of the page, a long task of its own on a slowed CPU).
 */
const LIST_AT_POINT = `(point) => {
  let element = document.elementFromPoint(point.x, point.y);
  while (element && !(element.scrollHeight > element.clientHeight + 5 && ['auto', 'scroll'].includes(getComputedStyle(element).overflowY))) element = element.parentElement;
  return element;
}`;

/** Scrolls the list at the point down, 400 px at a time, until its footer says there is no more. */
async function scrollToEnd(page: Page, listBox: { x: number; y: number }): Promise<number> {
  const atEnd = () => page.evaluate(`(${LIST_AT_POINT})(${JSON.stringify(listBox)})?.textContent.includes('没有更多数据了') ?? false`);
  let steps = 0;
  while (!(await atEnd())) {
    if (WHEEL) {
      // A mouse wheel over the list.
      await page.mouse.move(listBox.x, listBox.y);
      await page.mouse.wheel(0, 400);
    } else {
      // The list's own scrolling element scrolls as a finger or a wheel scrolls it, one step at a time.
      await page.evaluate(`(${LIST_AT_POINT})(${JSON.stringify(listBox)})?.scrollBy(0, 400)`);
    }
    await page.waitForTimeout(50);
    if (++steps > 40 * (ROWS / 20 + 1)) {
      await page.screenshot({ path: path.join(tmpdir(), 'list-bench-stuck.png') });
      throw new Error('the end of the list never came');
    }
  }
  return steps;
}

/**
 * Types `text` into the focused search, then waits until the list scrolled at the point shows rows
 * again and no loading line. (The field is found and focused before: finding it by its label is a
 * query of the whole page.)
 */
async function typeSearch(page: Page, text: string, lastRow: RegExp, listBox: { x: number; y: number }): Promise<void> {
  await page.keyboard.type(text, { delay: 150 });
  await page.waitForFunction(
    `(() => { const shown = (${LIST_AT_POINT})(${JSON.stringify(listBox)})?.textContent ?? ''; return ${lastRow.toString()}.test(shown) && !shown.includes('正在加载更多数据'); })()`,
    undefined,
    { polling: 100 },
  );
}

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('no web build: run bash scripts/web-export.sh first');
  const dataDir = fs.mkdtempSync(path.join(tmpdir(), 'list-bench-'));
  const { url, child } = await startSandbox(dataDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: !args.includes('--headed') });
  try {
    console.log(`seeding ${ROWS} preserved packages and ${ROWS} applications…`);
    await seed(url);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    // As text: the page runs it as written, without the helpers a compiler may add around functions.
    await page.addInitScript(`(${WATCH_MAIN_THREAD})()`);
    await page.goto(url);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByLabel('请输入账号', { exact: true }).fill(PERSON.loginName);
    await page.getByLabel('请输入密码', { exact: true }).fill(PERSON.password);
    await page.getByRole('checkbox', { name: '同意用户协议' }).click();
    await page.getByRole('button', { name: '登录' }).click();
    const homeAgreement = page.getByRole('button', { name: '同意', exact: true });
    await homeAgreement.waitFor({ timeout: 10_000 }).then(
      () => homeAgreement.click(),
      () => undefined,
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const phases: Phase[] = [];

    await page.getByRole('tab', { name: '证据管理' }).click();
    await page.getByText(/长列表[甲乙]\d+/).first().waitFor();
    const stored = (await page.getByTestId('stored-list').boundingBox())!;
    const storedPoint = { x: stored.x + stored.width / 2, y: stored.y + stored.height / 2 };
    phases.push(await measure(page, cdp, '证据管理', 'scroll', async () => void (await scrollToEnd(page, storedPoint))));
    await page.getByLabel('搜索证据名称', { exact: true }).click();
    phases.push(await measure(page, cdp, '证据管理', 'search', () => typeSearch(page, EVIDENCE_SEARCH, /长列表甲\d+/, storedPoint)));

    await page.getByRole('tab', { name: '申办管理' }).click();
    await page.getByText(/业务编号: SQ/).first().waitFor();
    const applications = (await page.getByText(/业务编号: SQ/).first().boundingBox())!;
    const applicationsPoint = { x: applications.x + applications.width / 2, y: applications.y + 100 };
    phases.push(await measure(page, cdp, '申办管理', 'scroll', async () => void (await scrollToEnd(page, applicationsPoint))));
    await page.getByLabel('搜索申办号', { exact: true }).click();
    phases.push(await measure(page, cdp, '申办管理', 'search', () => typeSearch(page, APPLICATION_SEARCH, /业务编号: SQ/, applicationsPoint)));

    console.log(`rows ${ROWS}, CPU x${CPU}, load ${loadavg().map((value) => value.toFixed(1)).join(' ')}`);
    console.table(phases);
    const worst = Math.max(...phases.map((phase) => phase.longest));
    console.log(`LONGEST TASK ${worst} ms (target: none over 50 ms)`);
  } finally {
    await browser.close();
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
