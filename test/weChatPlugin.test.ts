import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type AndroidConfig, type ExportedConfig, type InfoPlist, type ModProps, XML } from 'expo/config-plugins';

import withWeChat from '../plugins/withWeChat';
import { developmentDefaults } from '../src/app/settings';

// The WeChat plugin's mods as prebuild runs them, on small samples of what the templates generate:
// each entry once however often the plugin is listed, what the projects held before kept, and the
// app id and universal link taken from the app config's `extra` (ORVANTA_WECHAT_*).

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Mods = Record<string, Record<string, (props: object) => Promise<{ modResults: unknown }>>>;

const APP_ID = 'wx5e1f2c3d4b5a6978';
const LINK = 'https://pay.example.cn/orvanta/';

function configured(extra: Record<string, unknown>, timesListed = 1): ExportedConfig {
  let config: ExportedConfig = { name: 'orvanta', slug: 'orvanta', extra };
  for (let time = 0; time < timesListed; time += 1) config = withWeChat(config);
  return config;
}

async function runMod<T>(config: ExportedConfig, platform: 'android' | 'ios', modName: string, modResults: T, projectRoot = '/app'): Promise<T> {
  const mod = (config.mods as unknown as Mods | undefined)?.[platform]?.[modName];
  if (!mod) throw new Error(`no ${platform} ${modName} mod`);
  const modRequest: ModProps = { projectRoot, platformProjectRoot: path.join(projectRoot, platform), modName, platform, introspect: false };
  return (await mod({ ...config, modResults, modRequest, modRawConfig: config })).modResults as T;
}

const manifestXml = (queries: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${queries}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true" android:launchMode="singleTask"/>
  </application>
</manifest>`;

const MAIN_APPLICATION_KT = `package com.example.orvanta

class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // add(MyReactNativePackage())
        }
    )
  }
}
`;

const MAIN_APPLICATION_JAVA = `package com.example.orvanta;

public class MainApplication extends Application implements ReactApplication {
  protected List<ReactPackage> getPackages() {
    List<ReactPackage> packages = new PackageList(this).getPackages();
    return packages;
  }
}
`;

describe('Android', () => {
  it.each([
    ['a manifest without queries', '', 1, [{ package: [{ $: { 'android:name': 'com.tencent.mm' } }] }]],
    [
      'a manifest that already asks about other apps, the plugin listed twice',
      '\n  <queries>\n    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>\n    <package android:name="com.xiaomi.market"/>\n  </queries>',
      2,
      [
        {
          intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'tel' } }] }],
          package: [{ $: { 'android:name': 'com.xiaomi.market' } }, { $: { 'android:name': 'com.tencent.mm' } }],
        },
      ],
    ],
  ])('%s: asks about WeChat and declares the payment activity, once', async (_case, queries, timesListed, expectedQueries) => {
    const manifest = await runMod(configured({}, timesListed), 'android', 'manifest', (await XML.parseXMLAsync(manifestXml(queries))) as unknown as AndroidManifest);
    expect(manifest.manifest.queries).toEqual(expectedQueries);
    expect(manifest.manifest.application![0].activity!.map((activity) => activity.$)).toEqual([
      { 'android:name': '.MainActivity', 'android:exported': 'true', 'android:launchMode': 'singleTask' },
      { 'android:name': '.wxapi.WXPayEntryActivity', 'android:exported': 'true', 'android:launchMode': 'singleTop' },
    ]);
  });

  it.each([
    ['Kotlin', 'kt', MAIN_APPLICATION_KT, 'add(com.example.orvanta.wxapi.WeChatPackage())'],
    ['Java', 'java', MAIN_APPLICATION_JAVA, 'packages.add(new com.example.orvanta.wxapi.WeChatPackage());'],
  ])("adds the module's package to a %s MainApplication's list once", async (_case, language, contents, line) => {
    const written = await runMod(configured({}, 2), 'android', 'mainApplication', { path: `/app/MainApplication.${language}`, language, contents });
    expect(written.contents.split(line)).toHaveLength(2);
    expect(written.contents.split('\n').filter((each) => !each.includes(line))).toEqual(contents.split('\n'));
  });

  it('refuses a MainApplication without a package list rather than leave the module unregistered', async () => {
    const contents = 'package com.example.orvanta\n\nclass MainApplication : Application()\n';
    await expect(runMod(configured({}), 'android', 'mainApplication', { path: '/app/MainApplication.kt', language: 'kt', contents })).rejects.toThrow(
      'MainApplication has no package list',
    );
  });

  it("writes the payment activity and the module's package into the app's package, wxapi", async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'wechat-plugin-'));
    try {
      const appFolder = path.join(root, 'android/app/src/main/java/com/example/orvanta');
      fs.mkdirSync(appFolder, { recursive: true });
      fs.writeFileSync(path.join(appFolder, 'MainApplication.kt'), MAIN_APPLICATION_KT);
      await runMod(configured({}, 2), 'android', 'dangerous', {}, root);
      expect(fs.readdirSync(path.join(appFolder, 'wxapi')).sort()).toEqual(['WXPayEntryActivity.java', 'WeChatPackage.java']);
      const activity = fs.readFileSync(path.join(appFolder, 'wxapi/WXPayEntryActivity.java'), 'utf8');
      expect(activity).toMatch(/^package com\.example\.orvanta\.wxapi;/);
      expect(activity).toContain('public class WXPayEntryActivity extends Activity');
      expect(activity).toContain('WeChatLibModule.handleIntent(getIntent());');
      const registration = fs.readFileSync(path.join(appFolder, 'wxapi/WeChatPackage.java'), 'utf8');
      expect(registration).toMatch(/^package com\.example\.orvanta\.wxapi;/);
      expect(registration).toContain('return "WeChat";');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('iOS', () => {
  it.each<[string, InfoPlist, number]>([
    ['an Info.plist without either key', {}, 1],
    ['an Info.plist asking about tel with its own URL type, the plugin listed twice', { LSApplicationQueriesSchemes: ['tel'], CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.example.orvanta'] }] }, 2],
  ])("%s: asks about WeChat's schemes and returns through the app id, once", async (_case, infoPlist, timesListed) => {
    const before = structuredClone(infoPlist);
    const written = await runMod(configured({ weChatAppId: APP_ID }, timesListed), 'ios', 'infoPlist', infoPlist);
    expect(written.LSApplicationQueriesSchemes).toEqual([...(before.LSApplicationQueriesSchemes ?? []), 'weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI']);
    expect(written.CFBundleURLTypes).toEqual([...(before.CFBundleURLTypes ?? []), { CFBundleURLName: 'weixin', CFBundleURLSchemes: [APP_ID] }]);
  });

  it('lists the universal link\'s domain once, and no entitlement without a link', async () => {
    const written = await runMod(configured({ weChatAppId: APP_ID, weChatUniversalLink: LINK }, 2), 'ios', 'entitlements', { 'aps-environment': 'production' });
    expect(written).toEqual({ 'aps-environment': 'production', 'com.apple.developer.associated-domains': ['applinks:pay.example.cn'] });
    expect((configured({ weChatAppId: APP_ID }).mods as unknown as Mods).ios.entitlements).toBeUndefined();
  });
});

describe('the settings it reads', () => {
  it("defaults to the app's development app id, and takes the one app.config.js passes", async () => {
    expect(withWeChat.DEFAULT_APP_ID).toBe(developmentDefaults.weChatAppId);
    const scheme = async (extra: Record<string, unknown>) => (await runMod(configured(extra), 'ios', 'infoPlist', {} as InfoPlist)).CFBundleURLTypes;
    expect(await scheme({ weChatAppId: null })).toEqual([{ CFBundleURLName: 'weixin', CFBundleURLSchemes: [developmentDefaults.weChatAppId] }]);
    expect(await scheme({ weChatAppId: APP_ID })).toEqual([{ CFBundleURLName: 'weixin', CFBundleURLSchemes: [APP_ID] }]);
  });

  it.each([
    ['an app id that is not one', { weChatAppId: 'orvanta' }, 'ORVANTA_WECHAT_APP_ID'],
    ['a universal link over http', { weChatUniversalLink: 'http://pay.example.cn/orvanta/' }, 'ORVANTA_WECHAT_UNIVERSAL_LINK'],
    ['a universal link without its final "/"', { weChatUniversalLink: 'https://pay.example.cn/orvanta' }, 'ORVANTA_WECHAT_UNIVERSAL_LINK'],
  ])('stops the prebuild at %s, naming the variable', (_case, extra, variable) => {
    expect(() => configured(extra)).toThrow(variable);
  });
});
