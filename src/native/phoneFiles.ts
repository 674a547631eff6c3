import { cacheDirectory, copyAsync, documentDirectory, getInfoAsync } from 'expo-file-system/legacy';

// Paths of the phones' own folders as the app's modules hand them over: plain paths without
// "file://", which the callers store and give back with the scheme put in front again.

/** A plain path for a "file://" URL (other addresses stay as they are). */
export const plainPath = (uri: string): string => uri.replace(/^file:\/\//, '');

/** The "file://" URL of a plain path (addresses with a scheme stay as they are). */
export const fileUrl = (path: string): string => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

const folderOf = (uri: string | null): string => plainPath(uri ?? '').replace(/\/$/, '');

/** The app's documents folder, without a trailing "/". */
export const documentsFolder = (): string => folderOf(documentDirectory);

/** The app's cache folder, without a trailing "/". */
export const cacheFolder = (): string => folderOf(cacheDirectory);

/** The path of a file in a folder of the documents folder ("" for the documents folder itself). */
export const inDocuments = (folder: string, fileName: string): string =>
  `${documentsFolder()}/${folder ? `${folder.replace(/^\/|\/$/g, '')}/` : ''}${fileName}`;

/** Whether a file (not a folder) is at the path or URL; false when it cannot be asked. */
export async function isFile(pathOrUrl: string): Promise<boolean> {
  try {
    const info = await getInfoAsync(fileUrl(pathOrUrl));
    return info.exists && !info.isDirectory;
  } catch {
    return false;
  }
}

/** The first of the paths that holds a file, or null. */
export async function firstFile(paths: string[]): Promise<string | null> {
  for (const path of paths) {
    if (await isFile(path)) return path;
  }
  return null;
}

/** Copies what an address holds (a file or an Android content URI) to a plain path. */
export async function copyTo(from: string, toPath: string): Promise<string> {
  await copyAsync({ from: fileUrl(from), to: fileUrl(toPath) });
  return toPath;
}

/** A file name (the last part of a path or URI, without its query), never empty or leading up a folder. */
export function safeFileName(address: string, fallback: string): string {
  const raw = address.split(/[?#]/)[0].split('/').pop() ?? '';
  let last: string;
  try {
    last = decodeURIComponent(raw);
  } catch {
    last = raw;
  }
  return last && last !== '.' && last !== '..' && !last.includes('/') ? last : fallback;
}
