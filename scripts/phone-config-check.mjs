// Compares the native projects that `expo prebuild` generated in a folder with the table of what
// the phones must carry (plugins/phone-config.json), and prints every difference:
//
// - Android, android/app/src/main/AndroidManifest.xml: the permissions it asks for (exactly the
//   table's, with their android:maxSdkVersion), the ones it blocks (tools:node="remove"), the
//   <queries> entries, the <activity> and the <service> entries; and the permissions the linked
//   libraries' own manifests add when Gradle merges them, beyond those the app's manifest names.
// - iOS, ios/<app>/Info.plist: every *UsageDescription key with its exact Chinese text and no
//   other, LSApplicationQueriesSchemes and UIBackgroundModes.
// - The app config: every plugin that writes a usage text is given the table's text (or false
//   for a key the app must not have), so the texts do not depend on the order the plugins run in.
//
// Usage: node scripts/phone-config-check.mjs <folder holding android/ and ios/> [table]
// Exits 1 on any difference, 2 on wrong use. scripts/phone-check.sh runs it on a temporary copy.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
// The Info.plist parser prebuild itself writes with.
const plist = createRequire(createRequire(require.resolve('expo/config-plugins')).resolve('@expo/config-plugins'))('@expo/plist').default;

const [projectArg, tableArg] = process.argv.slice(2);
if (!projectArg) {
  console.error('usage: node scripts/phone-config-check.mjs <project folder> [table]');
  process.exit(2);
}
const project = path.resolve(projectArg);
const tablePath = tableArg ? path.resolve(tableArg) : path.join(path.dirname(fileURLToPath(import.meta.url)), '../plugins/phone-config.json');
const table = JSON.parse(fs.readFileSync(tablePath, 'utf8'));
const tableName = path.relative(process.cwd(), tablePath);

const problems = [];
const problem = (line) => problems.push(line);

/** Reports what `expected` has and `actual` lacks, and the reverse. */
function compareLists(what, expected, actual) {
  for (const item of expected) if (!actual.includes(item)) problem(`${what} missing: ${item}`);
  for (const item of actual) if (!expected.includes(item)) problem(`${what} not in the table: ${item}`);
}

// A usage text that holds any Latin letter is (or contains) English, a library's default
// ("Allow $(PRODUCT_NAME) to ...") or a build variable: every text the user reads is Chinese.
const LATIN = /[A-Za-z]/;

// ---------------------------------------------------------------------------------------------
// Android

const attributes = (element) => element.$ ?? {};
const shortAttributes = (element) =>
  Object.entries(attributes(element))
    .map(([name, value]) => `${name.replace(/^android:/, '')}=${value}`)
    .sort()
    .join(',');

/** One <queries> child as one line: "intent action:… category:… data:scheme=…", "package:…", "provider:…". */
function queryLines(manifest) {
  const lines = [];
  for (const queries of manifest.manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const parts = ['intent'];
      for (const action of intent.action ?? []) parts.push(`action:${attributes(action)['android:name']}`);
      for (const category of intent.category ?? []) parts.push(`category:${attributes(category)['android:name']}`);
      for (const data of intent.data ?? []) parts.push(`data:${shortAttributes(data)}`);
      lines.push(parts.join(' '));
    }
    for (const entry of queries.package ?? []) lines.push(`package:${attributes(entry)['android:name']}`);
    for (const entry of queries.provider ?? []) lines.push(`provider:${attributes(entry)['android:authorities']}`);
    for (const tag of Object.keys(queries).filter((tag) => !['$', 'intent', 'package', 'provider'].includes(tag))) {
      lines.push(`${tag}:${JSON.stringify(queries[tag])}`);
    }
  }
  return lines;
}

/** One <service> or <activity> (`tag`) of the application as one line: its name, then its other attributes. */
function componentLines(manifest, tag) {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  return (application?.[tag] ?? []).map((component) => {
    const { 'android:name': name, ...rest } = attributes(component);
    return [name, ...Object.entries(rest).map(([key, value]) => `${key}=${value}`).sort()].join(' ');
  });
}

/** The Android source folders of every library linked into the app (Expo modules and React Native ones). */
function linkedAndroidLibraries() {
  const run = (args) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: project, encoding: 'utf8', maxBuffer: 64 << 20 }));
  const libraries = [];
  for (const module of run(['resolve']).modules ?? []) {
    for (const each of module.projects ?? []) libraries.push({ name: module.packageName, sourceDir: each.sourceDir });
  }
  for (const [name, dependency] of Object.entries(run(['react-native-config']).dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) libraries.push({ name, sourceDir });
  }
  return libraries;
}

async function checkAndroid() {
  const manifestPath = path.join(project, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const entries = (manifest.manifest['uses-permission'] ?? []).map(attributes);
  const asked = entries.filter((entry) => entry['tools:node'] !== 'remove');
  const blocked = entries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);

  compareLists('android permission', Object.keys(table.android.permissions), asked.map((entry) => entry['android:name']));
  for (const entry of asked) {
    const expected = table.android.permissions[entry['android:name']];
    if (!expected) continue;
    const actual = entry['android:maxSdkVersion'] === undefined ? undefined : Number(entry['android:maxSdkVersion']);
    if (actual !== expected.maxSdkVersion) {
      problem(`android permission ${entry['android:name']}: maxSdkVersion ${actual ?? 'none'}, the table says ${expected.maxSdkVersion ?? 'none'}`);
    }
    // Libraries declare their own limits; without tools:replace Gradle's merge fails or drops the app's.
    if (actual !== undefined && !(entry['tools:replace'] ?? '').split(',').includes('android:maxSdkVersion')) {
      problem(`android permission ${entry['android:name']}: maxSdkVersion without tools:replace="android:maxSdkVersion"`);
    }
  }
  compareLists('android blocked permission', table.android.blockedPermissions, blocked);
  compareLists('android <queries> entry', table.android.queries, queryLines(manifest));
  compareLists('android <activity> entry', table.android.activities, componentLines(manifest, 'activity'));
  compareLists('android <service> entry', table.android.services, componentLines(manifest, 'service'));

  // What the libraries' manifests bring in at build time beyond the permissions the app's manifest names.
  const named = new Set(entries.map((entry) => entry['android:name']));
  const fromLibraries = new Map();
  for (const library of linkedAndroidLibraries()) {
    const libraryManifest = path.join(library.sourceDir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(libraryManifest)) continue;
    const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(libraryManifest);
    for (const entry of (parsed.manifest['uses-permission'] ?? []).map(attributes)) {
      const name = entry['android:name'];
      if (named.has(name)) continue;
      fromLibraries.set(name, [...(fromLibraries.get(name) ?? []), library.name]);
    }
  }
  for (const [name, libraries] of fromLibraries) {
    if (!table.android.permissionsFromLibraries.includes(name)) problem(`android permission added by ${libraries.join(', ')} when the manifests merge, not in the table: ${name}`);
  }
  for (const name of table.android.permissionsFromLibraries) {
    if (!fromLibraries.has(name)) problem(`android permission the table expects from a library, which no linked library adds: ${name}`);
  }
  return `android: ${asked.length} permissions, ${blocked.length} blocked, ${fromLibraries.size} from libraries, ${queryLines(manifest).length} queries, ${componentLines(manifest, 'activity').length} activities, ${componentLines(manifest, 'service').length} services`;
}

// ---------------------------------------------------------------------------------------------
// iOS

function infoPlistPath() {
  const ios = path.join(project, 'ios');
  const folders = fs.readdirSync(ios).filter((name) => !name.endsWith('.xcodeproj') && fs.existsSync(path.join(ios, name, 'Info.plist')));
  if (folders.length !== 1) throw new Error(`expected one ios/<app>/Info.plist, found ${folders.length}`);
  return path.join(ios, folders[0], 'Info.plist');
}

function checkIos() {
  const info = plist.parse(fs.readFileSync(infoPlistPath(), 'utf8'));
  const expected = table.ios.usageDescriptions;
  const keys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  compareLists('ios usage text', Object.keys(expected), keys);
  for (const key of keys) {
    if (LATIN.test(String(info[key]))) problem(`ios ${key} is not Chinese: "${info[key]}"`);
    else if (expected[key] !== undefined && info[key] !== expected[key]) problem(`ios ${key}: "${info[key]}", the table says "${expected[key]}"`);
  }
  compareLists('ios LSApplicationQueriesSchemes entry', table.ios.queriedSchemes, info.LSApplicationQueriesSchemes ?? []);
  compareLists('ios UIBackgroundModes entry', table.ios.backgroundModes, info.UIBackgroundModes ?? []);
  return `ios: ${keys.length} usage texts, ${(info.LSApplicationQueriesSchemes ?? []).length} queried schemes, ${(info.UIBackgroundModes ?? []).length} background modes`;
}

// ---------------------------------------------------------------------------------------------
// The app config's plugin options

// The options through which each library's plugin writes a usage text. A plugin given no text
// writes its English default when it runs before the others, or keeps theirs: only the same text
// everywhere (or false, which removes the key) gives one result in any order.
const TEXT_OPTIONS = {
  'expo-audio': { microphonePermission: 'NSMicrophoneUsageDescription' },
  'expo-camera': { cameraPermission: 'NSCameraUsageDescription', microphonePermission: 'NSMicrophoneUsageDescription' },
  'expo-image-picker': {
    cameraPermission: 'NSCameraUsageDescription',
    microphonePermission: 'NSMicrophoneUsageDescription',
    photosPermission: 'NSPhotoLibraryUsageDescription',
  },
  'expo-location': {
    locationWhenInUsePermission: 'NSLocationWhenInUseUsageDescription',
    locationAlwaysAndWhenInUsePermission: 'NSLocationAlwaysAndWhenInUseUsageDescription',
    locationAlwaysPermission: 'NSLocationAlwaysUsageDescription',
    motionUsagePermission: 'NSMotionUsageDescription',
  },
  'expo-media-library': { photosPermission: 'NSPhotoLibraryUsageDescription', savePhotosPermission: 'NSPhotoLibraryAddUsageDescription' },
  'expo-secure-store': { faceIDPermission: 'NSFaceIDUsageDescription' },
};

function checkPluginOptions() {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const listed = new Map((exp.plugins ?? []).map((entry) => (Array.isArray(entry) ? [entry[0], entry[1] ?? {}] : [entry, {}])));
  for (const [library, options] of Object.entries(TEXT_OPTIONS)) {
    if (!fs.existsSync(path.join(project, 'node_modules', library))) continue;
    if (!listed.has(library)) {
      problem(`app config: ${library} is installed but not among the plugins, so its texts are its defaults`);
      continue;
    }
    for (const [option, key] of Object.entries(options)) {
      const given = listed.get(library)[option];
      const wanted = key in table.ios.usageDescriptions ? table.ios.usageDescriptions[key] : false;
      if (given !== wanted) {
        problem(`app config: ${library} option ${option} (${key}) is ${JSON.stringify(given)}, must be ${JSON.stringify(wanted)}`);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------

for (const [key, text] of Object.entries(table.ios.usageDescriptions)) {
  if (LATIN.test(text)) problem(`${tableName}: the text of ${key} is not Chinese: "${text}"`);
}
const summaries = [];
try {
  checkPluginOptions();
  summaries.push(await checkAndroid());
  summaries.push(checkIos());
} catch (error) {
  problem(`could not read the generated projects: ${error instanceof Error ? error.message : String(error)}`);
}

if (problems.length > 0) {
  console.error(`The phone projects differ from ${tableName}:`);
  for (const line of problems) console.error(`  - ${line}`);
  process.exit(1);
}
for (const line of summaries) console.log(`${line}, as in ${tableName}`);
