// @ts-check
// What the phone projects need for WeChat Pay through react-native-wechat-lib. The app id (and on
// iOS the universal link) come from the deployment settings: app.config.js puts
// ORVANTA_WECHAT_APP_ID and ORVANTA_WECHAT_UNIVERSAL_LINK into `extra`, where the app reads them too,
// so the id the app registers with WeChat and the scheme WeChat returns through are the same.
//
// Android
// - <queries> names WeChat's package (com.tencent.mm): from Android 11 on, the SDK sees WeChat
//   installed only then.
// - WeChat hands the payment's answer to the activity <applicationId>.wxapi.WXPayEntryActivity,
//   which must be exported. The class (written into the generated project) passes the intent to
//   the library and closes.
// - The library's module calls itself "RCTWeChat", a name only the old bridge shortened to the
//   "WeChat" its JavaScript looks up; under the new architecture the lookup finds nothing and the
//   library fails as it loads. WeChatPackage (written beside the activity, added to
//   MainApplication's package list) registers the same module under "WeChat".
//
// iOS
// - LSApplicationQueriesSchemes: the schemes the SDK asks the system about (weixin, weixinULAPI,
//   weixinURLParamsAPI) and the library's own list (wechat); without them registration fails.
// - A URL type whose scheme is the app id: WeChat opens it to bring the user back. Expo's
//   AppDelegate hands opened URLs to RCTLinkingManager, whose notification the library's module
//   listens to, so the AppDelegate needs nothing more.
// - With a universal link, the associated domain applinks:<its host>.
//
// Every entry is written once however often the plugin runs.

const fs = require('node:fs');
const path = require('node:path');
const { URL } = require('node:url');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withMainApplication,
} = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */
/** @typedef {{ appId?: string, universalLink?: string }} WeChatOptions */

/** The development default of the app id; src/app/settings.ts holds the same. */
const DEFAULT_APP_ID = 'wx0000000000000000';
const WECHAT_PACKAGE = 'com.tencent.mm';
const PAY_ACTIVITY = '.wxapi.WXPayEntryActivity';
const QUERIED_SCHEMES = ['weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_TYPE_NAME = 'weixin';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/**
 * The app id and universal link: the plugin's options, else the app config's `extra`, else the
 * development defaults.
 * @param {{ extra?: Record<string, unknown> }} config
 * @param {WeChatOptions} [options]
 */
function weChatSettings(config, options = {}) {
  const pick = (/** @type {unknown[]} */ ...values) => {
    for (const value of values) if (typeof value === 'string' && value.trim()) return value.trim();
    return '';
  };
  const appId = pick(options.appId, config.extra?.weChatAppId) || DEFAULT_APP_ID;
  const universalLink = pick(options.universalLink, config.extra?.weChatUniversalLink);
  if (!/^wx[0-9A-Za-z]{4,}$/.test(appId)) {
    throw new Error('withWeChat: ORVANTA_WECHAT_APP_ID must be a WeChat app id ("wx" and letters or digits)');
  }
  let linkHost = null;
  if (universalLink) {
    /** @type {URL | null} */
    let url = null;
    try {
      url = new URL(universalLink);
    } catch {
      url = null;
    }
    if (!url || url.protocol !== 'https:' || !universalLink.endsWith('/')) {
      throw new Error('withWeChat: ORVANTA_WECHAT_UNIVERSAL_LINK must be an https address ending in "/"');
    }
    linkHost = url.host;
  }
  return { appId, universalLink, linkHost };
}

// ---------------------------------------------------------------------------------------------
// Android

/**
 * Names WeChat's package under <queries>, once.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addWeChatQuery(androidManifest) {
  const root = androidManifest.manifest;
  if (!root.queries?.length) root.queries = [{}];
  const named = root.queries.some((query) => (query.package ?? []).some((entry) => entry.$['android:name'] === WECHAT_PACKAGE));
  if (!named) root.queries[0].package = [...(root.queries[0].package ?? []), { $: { 'android:name': WECHAT_PACKAGE } }];
  return androidManifest;
}

/**
 * Declares the activity WeChat hands the payment's answer to, once.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addPayEntryActivity(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const others = (application.activity ?? []).filter((activity) => !String(activity.$['android:name']).endsWith(PAY_ACTIVITY));
  application.activity = [
    ...others,
    { $: { 'android:name': PAY_ACTIVITY, 'android:exported': 'true', 'android:launchMode': 'singleTop' } },
  ];
  return androidManifest;
}

/** @param {string} packageName */
const payEntryActivitySource = (packageName) => `package ${packageName}.wxapi;

import android.app.Activity;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

// WeChat opens this activity with the answer to a payment; the library's module reads it from the
// intent and tells the app's JavaScript.
public class WXPayEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;

/** @param {string} packageName */
const weChatPackageSource = (packageName) => `package ${packageName}.wxapi;

import com.facebook.react.ReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ViewManager;

import com.wechatlib.WeChatLibModule;

import java.util.Collections;
import java.util.List;

// The WeChat library's module under the name its JavaScript looks up. The library registers it
// as "RCTWeChat", which only the old bridge shortened to "WeChat".
public class WeChatPackage implements ReactPackage {
  @Override
  public List<NativeModule> createNativeModules(ReactApplicationContext reactContext) {
    return Collections.<NativeModule>singletonList(new WeChatLibModule(reactContext) {
      @Override
      public String getName() {
        return "WeChat";
      }
    });
  }

  @Override
  public List<ViewManager> createViewManagers(ReactApplicationContext reactContext) {
    return Collections.emptyList();
  }
}
`;

/**
 * MainApplication with WeChatPackage added to its package list, once.
 * @param {string} contents
 * @param {string} language "kt" or "java"
 * @param {string} packageName
 */
function addWeChatPackage(contents, language, packageName) {
  if (contents.includes('wxapi.WeChatPackage()')) return contents;
  const kotlin = /PackageList\(this\)\.packages\.apply\s*\{/;
  const java = /new PackageList\(this\)\.getPackages\(\);/;
  if (language === 'kt' && kotlin.test(contents)) {
    return contents.replace(kotlin, (found) => `${found}\n          add(${packageName}.wxapi.WeChatPackage())`);
  }
  if (language === 'java' && java.test(contents)) {
    return contents.replace(java, (found) => `${found}\n      packages.add(new ${packageName}.wxapi.WeChatPackage());`);
  }
  throw new Error('withWeChat: MainApplication has no package list to add the WeChat module to');
}

/** @param {string} contents */
function packageOf(contents) {
  const found = /^\s*package\s+([\w.]+)/m.exec(contents);
  if (!found) throw new Error('withWeChat: MainApplication names no package');
  return found[1];
}

// ---------------------------------------------------------------------------------------------
// iOS

/**
 * Lists the schemes WeChat's SDK asks about, once.
 * @param {InfoPlist} infoPlist
 * @returns {InfoPlist}
 */
function addQueriedSchemes(infoPlist) {
  const listed = Array.isArray(infoPlist.LSApplicationQueriesSchemes) ? infoPlist.LSApplicationQueriesSchemes : [];
  infoPlist.LSApplicationQueriesSchemes = [...listed, ...QUERIED_SCHEMES.filter((scheme) => !listed.includes(scheme))];
  return infoPlist;
}

/**
 * The URL type WeChat returns through: its scheme is the app id.
 * @param {InfoPlist} infoPlist
 * @param {string} appId
 * @returns {InfoPlist}
 */
function addUrlScheme(infoPlist, appId) {
  const types = (infoPlist.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== URL_TYPE_NAME);
  const elsewhere = types.some((type) => (type.CFBundleURLSchemes ?? []).includes(appId));
  infoPlist.CFBundleURLTypes = elsewhere ? types : [...types, { CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [appId] }];
  return infoPlist;
}

/**
 * The associated domain of the universal link, once.
 * @param {Record<string, any>} entitlements
 * @param {string | null} linkHost
 */
function addAssociatedDomain(entitlements, linkHost) {
  if (!linkHost) return entitlements;
  const domain = `applinks:${linkHost}`;
  const listed = Array.isArray(entitlements[ASSOCIATED_DOMAINS]) ? entitlements[ASSOCIATED_DOMAINS] : [];
  entitlements[ASSOCIATED_DOMAINS] = listed.includes(domain) ? listed : [...listed, domain];
  return entitlements;
}

// ---------------------------------------------------------------------------------------------

/** @type {import('expo/config-plugins').ConfigPlugin<WeChatOptions | void>} */
const withWeChat = (config, options) => {
  const { appId, linkHost } = weChatSettings(config, options ?? {});

  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPayEntryActivity(addWeChatQuery(modConfig.modResults));
    return modConfig;
  });
  config = withMainApplication(config, (modConfig) => {
    const { contents, language } = modConfig.modResults;
    modConfig.modResults.contents = addWeChatPackage(contents, language, packageOf(contents));
    return modConfig;
  });
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const mainApplication = await AndroidConfig.Paths.getMainApplicationAsync(modConfig.modRequest.projectRoot);
      const packageName = packageOf(mainApplication.contents);
      const folder = path.join(path.dirname(mainApplication.path), 'wxapi');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, 'WXPayEntryActivity.java'), payEntryActivitySource(packageName));
      await fs.promises.writeFile(path.join(folder, 'WeChatPackage.java'), weChatPackageSource(packageName));
      return modConfig;
    },
  ]);

  config = withInfoPlist(config, (modConfig) => {
    modConfig.modResults = addUrlScheme(addQueriedSchemes(modConfig.modResults), appId);
    return modConfig;
  });
  if (linkHost) {
    config = withEntitlementsPlist(config, (modConfig) => {
      modConfig.modResults = addAssociatedDomain(modConfig.modResults, linkHost);
      return modConfig;
    });
  }
  return config;
};

module.exports = Object.assign(withWeChat, {
  DEFAULT_APP_ID,
  QUERIED_SCHEMES,
  weChatSettings,
  addWeChatQuery,
  addPayEntryActivity,
  addWeChatPackage,
  addQueriedSchemes,
  addUrlScheme,
  addAssociatedDomain,
  payEntryActivitySource,
  weChatPackageSource,
});
