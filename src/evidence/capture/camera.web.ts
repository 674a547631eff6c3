import * as ImagePicker from 'expo-image-picker';

import { Config } from '../../app/config';
import { newEvidenceFileName } from '../../app/storage/evidenceFileName';
import { writeFile } from '../../app/storage/webFileStore';
import type { CameraOptions, CameraResult } from './camera.types';

export type { CameraOptions, CameraResult } from './camera.types';
export { pictureFile } from './camera.types';

const suffixOf = (type: string | undefined) => (type === 'image/png' ? '.png' : type === 'image/webp' ? '.webp' : '.jpg');

/**
 * Takes one photo through the browser (its file chooser with the camera as the source) and
 * keeps it in the evidence folder of the web file store. A browser has no photo album, so
 * `saveToPhotos` has nothing to add here.
 */
export async function launchEvidenceCamera(options: CameraOptions = Config.imagePickerOption): Promise<CameraResult> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], base64: options.base64, quality: 1 });
  } catch {
    return { error: '相机打开失败' };
  }
  if (result.canceled || !result.assets?.length) return { cancelled: true };
  try {
    const picked = await (await fetch(result.assets[0].uri)).blob();
    const path = `/${Config.proofImages}/${newEvidenceFileName(suffixOf(picked.type || result.assets[0].mimeType))}`;
    await writeFile(path, picked);
    return { uri: `file://${path}` };
  } catch {
    return { error: '照片保存失败' };
  }
}
