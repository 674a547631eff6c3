import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

import { logIssue } from '../../app/logger';
import type { PickedWorksFile, WorksSource } from './pickWorksFile.types';

export type { PickedWorksFile, WorksSource } from './pickWorksFile.types';

/** The media type of a picked asset: its MIME type, else its kind ("image", "video"), else none. */
const typeOf = (asset: ImagePicker.ImagePickerAsset): string | null => asset.mimeType || asset.type || null;

/**
 * Picks one works file on the phone: a photo taken with the camera (also kept in the album) or a
 * picture or video from the album.
 */
export async function pickWorksFile(source: WorksSource): Promise<PickedWorksFile> {
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { error: '相机权限未开启' };
      result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, exif: false });
    } else {
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], quality: 1, exif: false });
    }
  } catch (error) {
    logIssue('works picker failed', error);
    return { error: '相册打开失败' };
  }
  if (result.canceled || !result.assets?.length) return { cancelled: true };
  const asset = result.assets[0]!;
  if (source === 'camera') {
    // The album copy is a convenience; the work is the captured file either way.
    try {
      const { granted } = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (granted) await MediaLibrary.saveToLibraryAsync(asset.uri);
    } catch (error) {
      logIssue('works photo not saved to the album', error);
    }
  }
  return { uri: asset.uri, fileName: asset.fileName ?? null, type: typeOf(asset) };
}
