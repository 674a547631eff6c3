import { readFile } from '../../app/storage/webFileStore';

/** Whether the web file store holds a file at that path. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await readFile(path)) !== null;
  } catch {
    return false;
  }
}
