import { logIssue } from '../app/logger';
import { evidenceFolderPath } from '../app/storage/evidenceFolder';
import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { writeFile } from '../app/storage/webFileStore';
import { stallWatch } from './transferStall';

/**
 * The response's body as a Blob, every chunk counted as progress on its way. The browser makes
 * the Blob (so a large file need not stay in the page's memory); the stream and the response are
 * built with the response's own classes.
 */
async function readBody(response: Response, moved: () => void): Promise<Blob> {
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const Stream = response.body.constructor as typeof ReadableStream;
  const counted = new Stream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        return;
      }
      moved();
      controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  const ResponseOf = response.constructor as typeof Response;
  return new ResponseOf(counted, { headers: response.headers }).blob();
}

/**
 * Downloads a complete address into the evidence folder of the web file store. Resolves with
 * "file://" + the path on status 200, with 404 on any other status, and with nothing when the
 * download fails or goes without progress for the transfer stall limit (it is aborted then).
 */
export async function downLoadFile(address: string, suffix: string): Promise<string | 404 | undefined> {
  const path = evidenceFolderPath() + newEvidenceFileName(suffix);
  const controller = new AbortController();
  let watch: ReturnType<typeof stallWatch> | undefined;
  const stalled = new Promise<undefined>((resolve) => {
    watch = stallWatch(() => {
      controller.abort();
      resolve(undefined);
    });
  });
  const transfer = async (): Promise<string | 404> => {
    // A redirect is a failure: the file is taken only from the address it was asked of.
    const response = await fetch(address, { signal: controller.signal, redirect: 'error' });
    watch?.moved();
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return 404;
    }
    const file = await readBody(response, () => watch?.moved());
    watch?.stop();
    await writeFile(path, file);
    return `file://${path}`;
  };
  try {
    return await Promise.race([transfer(), stalled]);
  } catch (error) {
    logIssue('download failed', error);
    return undefined;
  } finally {
    watch?.stop();
  }
}
