// The page side of the upload benchmark: the web build's own file store and upload over a picked file.
import { readLocalFile } from '../../src/app/storage/localFiles.web';
import { writeFile } from '../../src/app/storage/webFileStore.web';
import { uploadImage } from '../../src/service/uploadImage';

declare global {
  interface Window {
    storePicked(path: string): Promise<number>;
    uploadStored(path: string): Promise<{ ms: number; fileUid: string }>;
  }
}

window.storePicked = async (path) => {
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  await writeFile(path, input.files![0]!);
  return (await readLocalFile(`file://${path}`)).size;
};

window.uploadStored = async (path) => {
  const started = performance.now();
  const reply = await uploadImage({ uri: `file://${path}`, fileName: 'bench.bin' });
  const ms = performance.now() - started;
  return { ms, fileUid: String(reply.body?.fileUid ?? '') };
};
