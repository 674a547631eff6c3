// Compares the web build with a blank Expo app of the same navigation (stack and tabs), toast, SQLite
// and settings-store libraries (run by hand, never as a test; the machine's load is printed with the
// figures):
//   npx tsx scripts/compare-blank.ts [--loads 9] [--slow] [--before REF] [--weigh] [--app-dist DIR] [--blank-dist DIR] [--plain]
// It builds the blank app in a temporary folder from the project's own installed packages (no
// network), builds the project (or takes --app-dist), serves both the same way (the sandbox's web
// serving, or with --plain a bare static server without compression, as the sandbox used to) and
// prints the ratios of the first screen ("欢迎您" visible; median of fresh loads, alternating) and
// of the main bundle (the scripts the page downloaded before its first screen showed, raw and gzip).
//   --slow       loads through Chromium's throttling: 10 Mbit/s, 100 ms round trip, CPU x4, and also
//                times a return visit (the same browser profile loading the page again);
//   --before REF also builds the project as it was at a git commit (from `git archive`, with the
//                installed packages) and serves it as the sandbox used to (no compression,
//                max-age=0), so one run prints the first screen before and after;
//   --weigh      lists, from the source maps, the packages and folders that weigh most in what the
//                first screen downloads.
// Targets: first screen <= 1.3x, main bundle <= 2x raw and gzip.

import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';

import { buildServer } from '../sandbox/src/server';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const loads = Math.max(7, Number(option('--loads') ?? 9));
const slow = args.includes('--slow');
const plain = args.includes('--plain');
const weigh = args.includes('--weigh');
const beforeRef = option('--before');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'compare-blank-'));
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const modules = fs.realpathSync(path.join(root, 'node_modules'));
const exportEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ORVANTA_WEB_EVIDENCE_START_PAGE: 'sample' };

const BLANK_APP = `import 'expo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import * as SQLite from 'expo-sqlite';
import React from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();
const Tab = createMaterialTopTabNavigator();
const Page = () => <View style={{ flex: 1 }} />;
const Tabs = () => (
  <Tab.Navigator tabBarPosition="bottom">
    <Tab.Screen name="One" component={Page} />
    <Tab.Screen name="Two" component={Page} />
  </Tab.Navigator>
);
function Welcome({ navigation }) {
  const open = async () => {
    const db = await SQLite.openDatabaseAsync('blank.db');
    await db.execAsync('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY)');
    await AsyncStorage.setItem('opened', '1');
    Toast.show('ok');
    navigation.navigate('Tabs');
  };
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>欢迎您</Text>
      <Pressable onPress={open}><Text>进入</Text></Pressable>
    </View>
  );
}
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Welcome" component={Welcome} options={{ headerShown: false }} />
              <Stack.Screen name="Tabs" component={Tabs} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`;

/** Exports the web build of the app in `cwd` into `out`; with --weigh its source maps go beside it. */
function exportWeb(cwd: string, out: string): string {
  const maps = weigh ? ['--source-maps'] : [];
  execFileSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', out, '--clear', ...maps], { cwd, env: exportEnv, stdio: 'ignore' });
  if (weigh) {
    // The maps are read here, not served: the scripts lose the two comment lines naming them, so
    // they are byte for byte those of a build without maps.
    for (const file of scriptFiles(out)) {
      const text = fs.readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=[^\n]*(?:\n\/\/# debugId=[^\n]*)?\n?$/, '');
      fs.writeFileSync(file, text);
      fs.renameSync(`${file}.map`, path.join(work, `${path.basename(out)}-${path.basename(file)}.map`));
    }
  }
  return out;
}

function scriptFiles(dist: string): string[] {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => name.endsWith('.js')).map((name) => path.join(folder, name)) : [];
}

/** The blank app: its sources in a temporary folder, the project's installed packages linked in. */
function buildBlank(): string {
  // --blank-dist: another blank app's build, e.g. that of ../shared/bench/blank-app.
  const given = option('--blank-dist');
  if (given) return path.resolve(given);
  const app = path.join(work, 'blank');
  fs.mkdirSync(app);
  const own = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const names = [
    'expo', '@expo/metro-runtime', 'react', 'react-dom', 'react-native', 'react-native-web', '@react-navigation/native',
    '@react-navigation/stack', '@react-navigation/material-top-tabs', 'react-native-tab-view', 'react-native-pager-view',
    'react-native-gesture-handler', 'react-native-safe-area-context', 'react-native-screens', 'react-native-root-toast',
    'react-native-root-siblings', 'expo-sqlite', '@react-native-async-storage/async-storage',
  ];
  const dependencies = Object.fromEntries(names.map((name) => [name, own.dependencies[name] ?? '*']));
  fs.writeFileSync(path.join(app, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js', dependencies }, null, 2));
  fs.writeFileSync(path.join(app, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-sqlite'] } }));
  fs.writeFileSync(path.join(app, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(
    path.join(app, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  fs.symlinkSync(modules, path.join(app, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(app, 'index.js'), BLANK_APP);
  return exportWeb(app, path.join(work, 'blank-dist'));
}

function buildApp(): string {
  const given = option('--app-dist');
  if (given) return path.resolve(given);
  return exportWeb(root, path.join(work, 'app-dist'));
}

/** The project as it was at a commit, built with today's installed packages. */
function buildBefore(ref: string): string {
  const tree = path.join(work, 'before');
  fs.mkdirSync(tree);
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: root, encoding: 'utf8' }).trim();
  execSync(`git archive --format=tar ${commit} | tar -x -C ${JSON.stringify(tree)}`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  fs.symlinkSync(modules, path.join(tree, 'node_modules'), 'dir');
  // Its own Metro settings, told where the linked packages really are.
  fs.renameSync(path.join(tree, 'metro.config.js'), path.join(tree, 'metro.own.config.js'));
  fs.writeFileSync(
    path.join(tree, 'metro.config.js'),
    `const config = require('./metro.own.config.js');
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  return exportWeb(tree, path.join(work, 'before-dist'));
}

interface Build {
  name: string;
  dist: string;
  /** Served as the sandbox used to: no compression, max-age=0. */
  plain: boolean;
  url?: string;
  server?: FastifyInstance;
  first: number[];
  again: number[];
  /** The scripts the first screen downloaded (names inside the build). */
  scripts?: string[];
}

async function serve(build: Build): Promise<void> {
  let app: FastifyInstance;
  if (build.plain) {
    app = Fastify({ logger: false });
    await app.register(fastifyStatic, { root: build.dist, prefix: '/', index: ['index.html'] });
    // A route's address (the app shows /welcome) gets the page, as from the sandbox.
    app.setNotFoundHandler((request, reply) => {
      if (path.extname(request.url.split('?')[0]!)) void reply.code(404).send();
      else void reply.type('text/html').sendFile('index.html');
    });
  } else {
    app = await buildServer({ dataDir: path.join(work, `data-${build.name}`), webRoot: build.dist, quiet: true });
  }
  build.url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
  build.server = app;
}

/** Raw and gzip bytes of the named scripts of a build. */
function weightOf(dist: string, scripts: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of scripts) {
    const bytes = fs.readFileSync(path.join(dist, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per original source, read from a source map's mappings. */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const sizes = new Map<string, number>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let open: { column: number; source: number } | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (open) sizes.set(map.sources[open.source]!, (sizes.get(map.sources[open.source]!) ?? 0) + column - open.column);
      if (fields.length > 1) source += fields[1]!;
      open = fields.length > 1 ? { column, source } : null;
    }
    if (open) sizes.set(map.sources[open.source]!, (sizes.get(map.sources[open.source]!) ?? 0) + length - open.column);
  });
  return sizes;
}

/** A package's name, or the app's folder two levels down. */
function groupOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  const relative = path.relative(root, path.resolve(root, source));
  return relative.startsWith('src/') ? relative.split('/').slice(0, 3).join('/') : relative;
}

function printWeights(build: Build): void {
  const groups = new Map<string, number>();
  for (const name of build.scripts ?? []) {
    const file = path.join(build.dist, name);
    const map = path.join(work, `${path.basename(build.dist)}-${path.basename(file)}.map`);
    if (!fs.existsSync(map)) continue;
    const sizes = bytesPerSource(fs.readFileSync(file, 'utf8'), JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[]; mappings: string });
    for (const [source, bytes] of sizes) groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + bytes);
  }
  console.log(`heaviest in what the ${build.name}'s first screen downloads (bytes of minified code):`);
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${String(bytes).padStart(9)}  ${group}`);
}

/** Loads the page in a fresh profile; the time "欢迎您" showed, and with --slow of a return visit too. */
async function firstScreen(browser: Browser, build: Build): Promise<{ first: number; again: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  const scripts: string[] = [];
  let shownYet = false;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!shownYet && pathname.endsWith('.js')) scripts.push(pathname.replace(/^\//, ''));
  });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  const shown = async (target: Page, visit: string) => {
    try {
      await target.getByText('欢迎您', { exact: true }).first().waitFor({ state: 'visible', timeout: 120_000 });
    } catch (error) {
      const picture = path.join(os.tmpdir(), `compare-blank-${build.name}-${visit}.png`);
      await target.screenshot({ path: picture }).catch(() => undefined);
      throw new Error(`the ${build.name}'s ${visit} did not show its first screen (${picture}): ${String(error)}\n${problems.join('\n')}`);
    }
    return target.evaluate(() => performance.now());
  };
  await page.goto(build.url!, { waitUntil: 'commit' });
  const first = await shown(page, 'first visit');
  shownYet = true;
  let again = NaN;
  if (slow) {
    await page.reload({ waitUntil: 'commit' });
    again = await shown(page, 'return visit');
  }
  await context.close();
  return { first, again, scripts };
}

async function main() {
  const load = () => `${os.loadavg().map((value) => value.toFixed(2)).join(' ')} (1/5/15 min, ${os.cpus().length} CPUs)`;
  console.log(`load before: ${load()}`);
  console.log(`building the blank app, the project${beforeRef ? ` and the project at ${beforeRef}` : ''}…`);
  const builds: Build[] = [
    { name: 'app', dist: buildApp(), plain, first: [], again: [] },
    { name: 'blank', dist: buildBlank(), plain, first: [], again: [] },
  ];
  if (beforeRef) builds.push({ name: 'before', dist: buildBefore(beforeRef), plain: true, first: [], again: [] });
  for (const build of builds) await serve(build);
  console.log(`load after building: ${load()}`);

  const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  // A first load of each warms the server and the browser; it is not counted.
  for (const build of builds) build.scripts = (await firstScreen(browser, build)).scripts;
  for (let round = 0; round < loads; round++) {
    // Each round starts with the next build, so none is always first or last.
    for (let step = 0; step < builds.length; step++) {
      const build = builds[(round + step) % builds.length]!;
      const { first, again } = await firstScreen(browser, build);
      build.first.push(first);
      build.again.push(again);
    }
  }
  await browser.close();
  for (const build of builds) await build.server?.close();

  const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  const serving = (build: Build) => (build.plain ? 'no compression, max-age=0' : 'the sandbox: compressed, hashed files immutable');
  console.log(`\n${slow ? 'slowed: 10 Mbit/s, 100 ms round trip, CPU x4' : 'not slowed'}; ${loads} loads each, alternating, fresh profile each`);
  for (const build of builds) {
    console.log(`first screen, ${build.name.padEnd(6)} ms: ${ms(build.first)}  median ${median(build.first).toFixed(0)}  (${serving(build)})`);
    if (slow) console.log(`  return visit, ${build.name.padEnd(6)} ms: ${ms(build.again)}  median ${median(build.again).toFixed(0)}`);
  }
  const [app, blank, before] = builds as [Build, Build, Build | undefined];
  console.log(`first screen ratio app/blank: ${(median(app.first) / median(blank.first)).toFixed(2)}x (target <= 1.3x)`);
  if (before) console.log(`first screen before -> after: ${median(before.first).toFixed(0)} -> ${median(app.first).toFixed(0)} ms (${(median(before.first) / median(app.first)).toFixed(2)}x faster)`);

  const weights = builds.map((build) => weightOf(build.dist, build.scripts ?? []));
  builds.forEach((build, index) => {
    console.log(`main bundle, ${build.name.padEnd(6)}: ${weights[index]!.raw} bytes (${weights[index]!.gzip} gzip) in ${build.scripts?.length} scripts: ${(build.scripts ?? []).map((name) => path.basename(name)).join(' ')}`);
  });
  console.log(`main bundle ratio app/blank: ${(weights[0]!.raw / weights[1]!.raw).toFixed(2)}x raw, ${(weights[0]!.gzip / weights[1]!.gzip).toFixed(2)}x gzip (target <= 2x)`);
  if (weigh) {
    printWeights(app);
    printWeights(blank);
  }
  console.log(`load at the end: ${load()}`);
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(1);
});
