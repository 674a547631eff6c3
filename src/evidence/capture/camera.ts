import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import { isIOS } from '../../app/platform';
import type { CameraOptions, CameraResult } from './camera.types';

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
      const { granted } = await MediaLibrary.requestPermissionsAsync(true);
      if (granted) await MediaLibrary.saveToLibraryAsync(asset.uri);
    } catch (error) {
      logIssue('photo not saved to the album', error);
    }
  }
  return {
    uri: asset.uri,
    ...(isIOS() && asset.fileName ? { fileName: asset.fileName } : {}),
    ...(options.base64 && asset.base64 ? { base64: asset.base64 } : {}),
  };
}
