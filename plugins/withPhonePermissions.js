// The phone projects' entries that no library's plugin writes the way this app needs them:
//
// - storageMaxSdkVersions: the last Android API level on which each legacy storage permission is
//   asked for (writing up to Android 10, reading up to 12; from 13 on the media permissions take
//   over). Several libraries declare both up to 32 in their own manifests, so the entries carry
//   tools:replace and the app's limit wins when Gradle merges the manifests.
// - queriedSchemes: the URL schemes the app asks the system whether it can open
//   (Linking.canOpenURL, e.g. "tel" before dialling): Android 11 and later answer only for intents
//   listed under <queries>, iOS only for schemes listed in LSApplicationQueriesSchemes.
// - removedServices: services that a library's manifest declares for features the app does not
//   use (expo-location's background-location service); they are kept out of the merged manifest.
//
// Permissions the app must never carry are listed in app.json under android.blockedPermissions;
// plugins/phone-config.json holds what the generated projects must contain, and
// scripts/phone-check.sh compares them.

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

const permissionName = (name) => (name.includes('.') ? name : `android.permission.${name}`);

function limitStoragePermissions(manifest, maxSdkVersions) {
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  for (const [name, maxSdkVersion] of Object.entries(maxSdkVersions)) {
    const fullName = permissionName(name);
    let entry = permissions.find((permission) => permission.$['android:name'] === fullName);
    // A blocked permission stays blocked.
    if (entry?.$['tools:node'] === 'remove') continue;
    if (!entry) {
      entry = { $: { 'android:name': fullName } };
      permissions.push(entry);
    }
    entry.$['android:maxSdkVersion'] = String(maxSdkVersion);
    entry.$['tools:replace'] = 'android:maxSdkVersion';
  }
}

const viewsScheme = (intent, scheme) =>
  (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
  (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);

function queryViewIntents(manifest, schemes) {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const intents = (queries[0].intent ??= []);
  for (const scheme of schemes) {
    if (queries.some((query) => (query.intent ?? []).some((intent) => viewsScheme(intent, scheme)))) continue;
    intents.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
}

function removeServices(manifest, names) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const kept = (application.service ?? []).filter((service) => !names.includes(service.$?.['android:name']));
  application.service = [...kept, ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }))];
}

const withPhonePermissions = (config, { storageMaxSdkVersions = {}, queriedSchemes = [], removedServices = [] } = {}) => {
  config = withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    limitStoragePermissions(manifest, storageMaxSdkVersions);
    queryViewIntents(manifest, queriedSchemes);
    if (removedServices.length > 0) removeServices(manifest, removedServices);
    config.modResults = manifest;
    return config;
  });
  if (queriedSchemes.length === 0) return config;
  config = withInfoPlist(config, (config) => {
    const listed = Array.isArray(config.modResults.LSApplicationQueriesSchemes) ? config.modResults.LSApplicationQueriesSchemes : [];
    config.modResults.LSApplicationQueriesSchemes = [...listed, ...queriedSchemes.filter((scheme) => !listed.includes(scheme))];
    return config;
  });
  return config;
};

module.exports = withPhonePermissions;
