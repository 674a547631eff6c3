import { deleteAsync, getInfoAsync, moveAsync } from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { fileUrl, inDocuments, isFile, plainPath } from './phoneFiles';

// Pictures made from the app's media on the phones: a video's first frame (expo-video-thumbnails)
// and a reduced copy of a picture (expo-image-manipulator).

/** The first frame of the video as a JPEG picture in the cache; resolves with its plain path. */
export async function firstFramePicture(video: string): Promise<string> {
  const { uri } = await getThumbnailAsync(fileUrl(video), { time: 0 });
  return plainPath(uri);
}

/** The first frame of the video as base64 PNG data. */
export async function firstFramePng(video: string): Promise<string> {
  const { uri } = await getThumbnailAsync(fileUrl(video), { time: 0 });
  const frame = await ImageManipulator.manipulate(uri).renderAsync();
  const { base64 } = await frame.saveAsync({ format: SaveFormat.PNG, base64: true });
  if (!base64) throw new Error('视频首帧获取失败');
  return base64;
}

/** JPEG qualities tried in turn until the copy is small enough; the last one is kept whatever its size. */
const QUALITIES = [0.8, 0.6, 0.4, 0.2];

/**
 * Writes a reduced copy of the picture `name` of the folder as `newName` beside it: scaled by
 * `scale`, then saved at the best quality that keeps it within `maxKilobytes`. Resolves with the
 * copy's plain path; rejects when the picture is not there or cannot be read.
 */
export async function reducedCopy(newName: string, name: string, folder: string, maxKilobytes: number, scale: number): Promise<string> {
  const source = inDocuments(folder, name);
  if (!(await isFile(source))) throw new Error('图片不存在或已被删除');
  const context = ImageManipulator.manipulate(fileUrl(source));
  const original = await context.renderAsync();
  const width = Math.max(1, Math.round(original.width * Math.min(Math.max(scale, 0.01), 1)));
  const image = await context.resize({ width }).renderAsync();
  let saved = '';
  for (const compress of QUALITIES) {
    if (saved) await deleteAsync(saved, { idempotent: true });
    saved = (await image.saveAsync({ format: SaveFormat.JPEG, compress })).uri;
    const info = await getInfoAsync(saved);
    if (info.exists && info.size <= maxKilobytes * 1024) break;
  }
  const target = inDocuments(folder, newName);
  await deleteAsync(fileUrl(target), { idempotent: true });
  await moveAsync({ from: saved, to: fileUrl(target) });
  return target;
}
