import { getInfoAsync } from 'expo-file-system/legacy';

/** Whether a file is at that plain path. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await getInfoAsync(`file://${path}`)).exists;
  } catch {
    return false;
  }
}
