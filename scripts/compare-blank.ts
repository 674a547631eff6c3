// Compares the web build with a blank Expo app of the same navigation (stack and tabs), toast, SQLite
// and settings-store libraries
// (run by hand, never as a test; the machine's load is printed with the figures):
//   npx tsx scripts/compare-blank.ts [--loads 9] [--slow] [--app-dist DIR] [--plain]
// It builds the blank app in a temporary folder from the project's own installed packages (no
// network), builds the project (or takes --app-dist), serves both the same way (the sandbox's web
// serving, or with --plain a bare static server without compression, as the sandbox used to) and
// prints the ratios of the first screen ("欢迎您" visible; median of fresh loads, alternating) and
// of the main bundle (the scripts the page names, raw and gzip). --slow loads through Chromium's
// throttling: 10 Mbit/s, 100 ms round trip, CPU x4. Targets: first screen <= 1.3x, main bundle <= 2x.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';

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
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'compare-blank-'));
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const exportEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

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

/** The blank app: its sources in a temporary folder, the project's installed packages linked in. */
function buildBlank(): string {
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
  const modules = fs.realpathSync(path.join(root, 'node_modules'));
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
  const out = path.join(work, 'blank-dist');
  execFileSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', out, '--clear'], { cwd: app, env: exportEnv, stdio: 'ignore' });
  return out;
}

function buildApp(): string {
  const given = option('--app-dist');
  if (given) return path.resolve(given);
  const out = path.join(work, 'app-dist');
  execFileSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    env: { ...exportEnv, ORVANTA_WEB_EVIDENCE_START_PAGE: 'sample' },
    stdio: 'ignore',
  });
  return out;
}

/** The scripts index.html names: what the first screen downloads before it can draw. */
function mainBundle(dist: string): { raw: number; gzip: number; files: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => path.join(dist, match[1]!));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { raw, gzip, files: files.length };
}

async function serve(dist: string): Promise<{ url: string; app: FastifyInstance }> {
  let app: FastifyInstance;
  if (plain) {
    app = Fastify({ logger: false });
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });
  } else {
    app = await buildServer({ dataDir: path.join(work, `data-${path.basename(dist)}`), webRoot: dist, quiet: true });
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${url}/`, app };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main() {
  console.log(`load before: ${os.loadavg().map((value) => value.toFixed(2)).join(' ')} (${os.cpus().length} CPUs)`);
  console.log('building the blank app and the project…');
  const blankDist = buildBlank();
  const appDist = buildApp();
  const servers = { app: await serve(appDist), blank: await serve(blankDist) };
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const times: Record<'app' | 'blank', number[]> = { app: [], blank: [] };

  const firstScreen = async (which: 'app' | 'blank') => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.goto(servers[which].url, { waitUntil: 'commit' });
    await page.getByText('欢迎您', { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
    const shown = await page.evaluate(() => performance.now());
    await context.close();
    return shown;
  };

  await firstScreen('app');
  await firstScreen('blank');
  for (let round = 0; round < loads; round++) {
    const order: ('app' | 'blank')[] = round % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) times[which].push(await firstScreen(which));
  }
  await browser.close();
  await servers.app.app.close();
  await servers.blank.app.close();

  const app = mainBundle(appDist);
  const blank = mainBundle(blankDist);
  const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  console.log(`served ${plain ? 'plain (no compression, max-age=0)' : 'by the sandbox'}${slow ? ', slowed: 10 Mbit/s, 100 ms RTT, CPU x4' : ''}`);
  console.log(`first screen, app   ms: ${ms(times.app)}  median ${median(times.app).toFixed(0)}`);
  console.log(`first screen, blank ms: ${ms(times.blank)}  median ${median(times.blank).toFixed(0)}`);
  console.log(`first screen ratio: ${(median(times.app) / median(times.blank)).toFixed(2)}x (target <= 1.3x)`);
  console.log(`main bundle, app:   ${app.raw} bytes (${app.gzip} gzip) in ${app.files} scripts`);
  console.log(`main bundle, blank: ${blank.raw} bytes (${blank.gzip} gzip) in ${blank.files} scripts`);
  console.log(`main bundle ratio: ${(app.raw / blank.raw).toFixed(2)}x raw, ${(app.gzip / blank.gzip).toFixed(2)}x gzip (target <= 2x)`);
  console.log(`load after: ${os.loadavg().map((value) => value.toFixed(2)).join(' ')}`);
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(1);
});
