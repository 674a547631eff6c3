import { type AndroidConfig, type ExportedConfig, type ExportedConfigWithProps, type ModProps, XML } from 'expo/config-plugins';

import withScreenRecorder from '../modules/screen-recorder/app.plugin';

// The config plugin of the screen-recorder module as prebuild runs it: the Android manifest's mod,
// given the manifest prebuild has parsed, names the foreground-service permissions and the
// recording service of type mediaProjection once, however often the plugin is listed, and keeps
// what the manifest already holds, a blocked permission included.

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const manifestXml = (entries: string, services = '') => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>${entries}
  <application android:name=".MainApplication">${services}</application>
</manifest>`;

async function prebuild(xml: string, timesListed: number): Promise<AndroidManifest> {
  let config: ExportedConfig = { name: 'orvanta', slug: 'orvanta' };
  for (let time = 0; time < timesListed; time += 1) config = withScreenRecorder(config);
  const modResults = (await XML.parseXMLAsync(xml)) as unknown as AndroidManifest;
  const modRequest: ModProps = { projectRoot: '/app', platformProjectRoot: '/app/android', modName: 'manifest', platform: 'android', introspect: true };
  const props: ExportedConfigWithProps<AndroidManifest> = { ...config, modResults, modRequest, modRawConfig: config };
  return (await config.mods!.android!.manifest!(props)).modResults;
}

const named = (name: string) => ({ $: { 'android:name': name } });
const permission = (short: string) => named(`android.permission.${short}`);
const recordingService = {
  $: {
    'android:name': 'expo.modules.screenrecorder.ScreenRecordingService',
    'android:exported': 'false',
    'android:foregroundServiceType': 'mediaProjection',
  },
};
const locationRemoved = { $: { 'android:name': 'expo.modules.location.services.LocationTaskService', 'tools:node': 'remove' } };
const LOCATION_REMOVED = '\n    <service android:name="expo.modules.location.services.LocationTaskService" tools:node="remove"/>\n  ';
const RECORDER_PERMISSIONS = ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PROJECTION', 'POST_NOTIFICATIONS'].map(permission);

it.each([
  ['a manifest without them', '', '', 1, [permission('INTERNET'), ...RECORDER_PERMISSIONS], [recordingService]],
  ['the plugin listed twice', '', '', 2, [permission('INTERNET'), ...RECORDER_PERMISSIONS], [recordingService]],
  [
    'a manifest that names one already and removes a library service',
    '\n  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>',
    LOCATION_REMOVED,
    2,
    [permission('INTERNET'), permission('FOREGROUND_SERVICE'), permission('FOREGROUND_SERVICE_MEDIA_PROJECTION'), permission('POST_NOTIFICATIONS')],
    [locationRemoved, recordingService],
  ],
  [
    'a manifest that blocks the notifications',
    '\n  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>',
    '',
    1,
    [
      permission('INTERNET'),
      { $: { 'android:name': 'android.permission.POST_NOTIFICATIONS', 'tools:node': 'remove' } },
      permission('FOREGROUND_SERVICE'),
      permission('FOREGROUND_SERVICE_MEDIA_PROJECTION'),
    ],
    [recordingService],
  ],
])('%s: names each permission and the recording service once', async (_label, entries, services, timesListed, permissions, applicationServices) => {
  const manifest = await prebuild(manifestXml(entries, services), timesListed);
  expect(manifest.manifest['uses-permission']).toEqual(permissions);
  expect(manifest.manifest.application?.[0].service).toEqual(applicationServices);
  const written = XML.format(manifest);
  expect(written.match(/FOREGROUND_SERVICE_MEDIA_PROJECTION/g)).toHaveLength(1);
  expect(written).toContain(
    '<service android:name="expo.modules.screenrecorder.ScreenRecordingService" android:exported="false" android:foregroundServiceType="mediaProjection"/>',
  );
});
