import * as ImagePicker from 'expo-image-picker';

import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import { newEvidenceFileName } from '../../app/storage/evidenceFileName';
import { writeFile } from '../../app/storage/webFileStore';
import type { PickedWorksFile, WorksSource } from './pickWorksFile.types';

export type { PickedWorksFile, WorksSource } from './pickWorksFile.types';

/** The suffix a stored copy gets: the chosen file's own, else one that names its type. */
function suffixOf(name: string | null | undefined, type: string): string {
  const own = /\.[A-Za-z0-9]{1,5}$/.exec(name ?? '')?.[0];
  if (own) return own.toLowerCase();
  if (type.startsWith('video/')) return '.mp4';
  return type === 'image/png' ? '.png' : type === 'image/webp' ? '.webp' : '.jpg';
}

/**
 * Picks one works file in the browser: its file chooser, with the camera as the source for
 * "拍照". The chosen file is kept in the web file store (the browser has no album), so that its
 * digest, preview and upload read it like any stored file.
 */
export async function pickWorksFile(source: WorksSource): Promise<PickedWorksFile> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], quality: 1 });
  } catch (error) {
    logIssue('works picker failed', error);
    return { error: '文件选择失败' };
  }
  if (result.canceled || !result.assets?.length) return { cancelled: true };
  const asset = result.assets[0]!;
  try {
    const picked = await (await fetch(asset.uri)).blob();
    const type = picked.type || asset.mimeType || '';
    const fileName = newEvidenceFileName(suffixOf(asset.fileName, type));
    const path = `/${Config.proofImages}/${fileName}`;
    await writeFile(path, picked);
    return { uri: `file://${path}`, fileName, type: type || null };
  } catch (error) {
    logIssue('works file not kept', error);
    return { error: '文件保存失败' };
  }
}
