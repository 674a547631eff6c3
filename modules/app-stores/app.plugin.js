// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later show an app only the other apps its manifest asks about. The app store list
// asks for every app that opens a store page ("market://details?id=…"); the stores the app knows
// by icon (src/evidence/capture/appStores.ts) are named as well, so that opening one by its
// package works even where a store does not answer the store-page intent.

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery */

const VIEW = 'android.intent.action.VIEW';
const MARKET_SCHEME = 'market';

/** The packages of the app stores the app knows. */
const STORE_PACKAGES = [
  'com.tencent.android.qqdownloader',
  'com.baidu.appsearch',
  'com.xiaomi.market',
  'com.huawei.appmarket',
  'com.meizu.mstore',
  'com.wandoujia.phoenix2',
  'com.bbk.appstore',
  'com.oppo.market',
  'com.sec.android.app.samsungapps',
];

/** @param {NonNullable<ManifestQuery['intent']>[number]} intent */
const isStorePageIntent = (intent) =>
  !intent.category?.length &&
  intent.action?.length === 1 &&
  intent.action[0].$['android:name'] === VIEW &&
  intent.data?.length === 1 &&
  Object.keys(intent.data[0].$).length === 1 &&
  intent.data[0].$['android:scheme'] === MARKET_SCHEME;

/**
 * Adds the store-page intent and the known store packages to the manifest's `<queries>`, each
 * only once however often it runs.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addAppStoreQueries(androidManifest) {
  const root = androidManifest.manifest;
  if (!root.queries?.length) root.queries = [{}];
  const queries = root.queries;
  const target = queries[0];

  if (!queries.some((query) => query.intent?.some(isStorePageIntent))) {
    target.intent = [
      ...(target.intent ?? []),
      { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': MARKET_SCHEME } }] },
    ];
  }

  const named = new Set(queries.flatMap((query) => (query.package ?? []).map((entry) => entry.$['android:name'])));
  const missing = STORE_PACKAGES.filter((name) => !named.has(name));
  if (missing.length) target.package = [...(target.package ?? []), ...missing.map((name) => ({ $: { 'android:name': name } }))];
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAppStoreQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addAppStoreQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = Object.assign(withAppStoreQueries, { addAppStoreQueries, STORE_PACKAGES });
