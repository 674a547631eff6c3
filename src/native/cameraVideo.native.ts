import * as ImagePicker from 'expo-image-picker';

import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { keepInEvidenceFolder } from '../app/storage/evidenceFolder';

// Camera video on both phones: the system camera records through expo-image-picker, and the
// video is moved out of the picker's cache folder (which the system may empty) into a folder of
// the app's documents before anyone records it.

export const VIDEO_CANCELLED = '已取消录像';

const extensionOf = (uri: string): string => (/\.([A-Za-z0-9]{2,4})$/.exec(uri)?.[1] ?? 'mp4').toLowerCase();

/** Records one video into the folder; resolves with its plain path, null when cancelled; rejects with a message fit to show. */
export async function recordVideoInto(folder: string): Promise<string | null> {
  const granted = await ImagePicker.requestCameraPermissionsAsync().then(
    (permission) => permission.granted,
    () => false,
  );
  if (!granted) throw new Error('请检查是否开启相机权限');
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'], quality: 1, videoMaxDuration: 0 });
  } catch {
    throw new Error('相机打开失败');
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    return await keepInEvidenceFolder(asset.uri, newEvidenceFileName(`.${extensionOf(asset.uri)}`), folder);
  } catch {
    throw new Error('视频保存失败');
  }
}
