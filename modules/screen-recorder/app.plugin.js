// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The screen recorder's entries in the app's own manifest. The module's manifest declares them
// too and Gradle merges it, but the app's manifest is what prebuild writes and what the phone
// check holds to plugins/phone-config.json: the recording service runs in the foreground as a
// media projection (Android 14 gives the projection only while such a service runs), and its notification,
// which carries the stop action, is shown on Android 13 and later only with POST_NOTIFICATIONS.

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<import('expo/config-plugins').AndroidConfig.Manifest.ManifestApplication['service']>[number]} ManifestService */

const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  'android.permission.POST_NOTIFICATIONS',
];

/** @type {ManifestService['$']} */
const SERVICE = {
  'android:name': 'expo.modules.screenrecorder.ScreenRecordingService',
  'android:exported': 'false',
  'android:foregroundServiceType': 'mediaProjection',
};

/**
 * Adds the permissions and the service to the manifest, each once however often it runs. A
 * permission or service the app blocks (tools:node="remove") stays blocked.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addScreenRecorder(androidManifest) {
  const root = androidManifest.manifest;
  const permissions = (root['uses-permission'] ??= []);
  for (const name of PERMISSIONS) {
    if (!permissions.some((entry) => entry.$['android:name'] === name)) permissions.push({ $: { 'android:name': name } });
  }
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const services = (application.service ??= []);
  const listed = services.find((service) => service.$['android:name'] === SERVICE['android:name']);
  if (!listed) services.push({ $: { ...SERVICE } });
  else if (listed.$['tools:node'] !== 'remove') Object.assign(listed.$, SERVICE);
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withScreenRecorder = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addScreenRecorder(modConfig.modResults);
    return modConfig;
  });

module.exports = Object.assign(withScreenRecorder, { addScreenRecorder, PERMISSIONS, SERVICE });
