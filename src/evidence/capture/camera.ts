import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import { isIOS } from '../../app/platform';
import { keepInEvidenceFolder } from '../../app/storage/evidenceFolder';
import { type CameraOptions, type CameraResult, pictureFile } from './camera.types';

export type { CameraOptions, CameraResult } from './camera.types';
export { pictureFile } from './camera.types';

/** Takes one photo with the phone's camera. */
export async function launchEvidenceCamera(options: CameraOptions = Config.imagePickerOption): Promise<CameraResult> {
  let result: ImagePicker.ImagePickerResult;
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { error: '请检查是否开启相机权限' };
    result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], base64: options.base64, quality: 1, exif: false });
  } catch {
    return { error: '相机打开失败' };
  }
  if (result.canceled || !result.assets?.length) return { cancelled: true };
  const asset = result.assets[0];
  if (options.saveToPhotos) {
    // The album copy is a convenience; the evidence is the captured file either way.
    try {
      // Adding to the album needs write access alone; Android 13 and later ask for photos only.
      const { granted } = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (granted) await MediaLibrary.saveToLibraryAsync(asset.uri);
    } catch (error) {
      logIssue('photo not saved to the album', error);
    }
  }
  // The picker leaves the photo in a cache folder that the system may empty at any time: the
  // evidence is kept in the evidence folder, under the same name, before anything records it.
  const { fileName } = pictureFile({ uri: asset.uri, fileName: (isIOS() && asset.fileName) || undefined });
  let kept: string;
  try {
    kept = await keepInEvidenceFolder(asset.uri, fileName);
  } catch (error) {
    logIssue('photo not kept in the evidence folder', error);
    return { error: '照片保存失败' };
  }
  return {
    uri: `file://${kept}`,
    ...(isIOS() ? { fileName } : {}),
    ...(options.base64 && asset.base64 ? { base64: asset.base64 } : {}),
  };
}
