import { type AndroidConfig, type ExportedConfig, type ExportedConfigWithProps, type ModProps, XML } from 'expo/config-plugins';

import withAppStoreQueries from '../modules/app-stores/app.plugin';
import { marketIcons } from '../src/evidence/capture/appStores';

// The config plugin of the app-stores module as prebuild runs it: the Android manifest's mod, given
// the manifest prebuild has parsed, asks about the store-page intent and the known stores once,
// however often the plugin is listed, and keeps what the manifest already asks about.

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const BROWSER_QUERY = `
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>`;

const manifestXml = (queries: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>${queries}
  <application android:name=".MainApplication"/>
</manifest>`;

async function prebuild(xml: string, timesListed: number): Promise<AndroidManifest> {
  let config: ExportedConfig = { name: 'orvanta', slug: 'orvanta' };
  for (let time = 0; time < timesListed; time += 1) config = withAppStoreQueries(config);
  const modResults = (await XML.parseXMLAsync(xml)) as unknown as AndroidManifest;
  const modRequest: ModProps = { projectRoot: '/app', platformProjectRoot: '/app/android', modName: 'manifest', platform: 'android', introspect: true };
  const props: ExportedConfigWithProps<AndroidManifest> = { ...config, modResults, modRequest, modRawConfig: config };
  return (await config.mods!.android!.manifest!(props)).modResults;
}

const action = (name: string) => ({ $: { 'android:name': name } });
const storePageIntent = { action: [action('android.intent.action.VIEW')], data: [{ $: { 'android:scheme': 'market' } }] };
const browserIntent = {
  action: [action('android.intent.action.VIEW')],
  category: [action('android.intent.category.BROWSABLE')],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const storePackages = Object.keys(marketIcons).map((name) => action(name));

it.each([
  ['a manifest asking about web browsers', `\n  <queries>${BROWSER_QUERY}\n  </queries>`, 1, [browserIntent, storePageIntent]],
  ['the plugin listed twice', `\n  <queries>${BROWSER_QUERY}\n  </queries>`, 2, [browserIntent, storePageIntent]],
  ['a manifest without queries', '', 1, [storePageIntent]],
  ['a manifest that already asks about store pages', `\n  <queries>\n    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="market"/></intent>\n  </queries>`, 2, [storePageIntent]],
])('%s: asks about store pages and every known store once', async (_label, queries, timesListed, intents) => {
  const manifest = await prebuild(manifestXml(queries), timesListed);
  expect(manifest.manifest.queries).toEqual([{ intent: intents, package: storePackages }]);
  const written = XML.format(manifest);
  expect(written.match(/<data android:scheme="market"\/>/g)).toHaveLength(1);
  expect(written).toContain('<package android:name="com.sec.android.app.samsungapps"/>');
  expect(manifest.manifest['uses-permission']).toEqual([action('android.permission.INTERNET')]);
});
