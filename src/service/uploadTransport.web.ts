import { settings } from '../app/settings';
import { stallWatch } from './transferStall';
import type { UploadAnswer, UploadRequest } from './uploadTransport.types';

export type { UploadAnswer, UploadRequest } from './uploadTransport.types';

/**
 * The slowest pace at which a browser upload is still taken to be moving. A browser tells no
 * progress of a request it may not redirect, so an upload is given the stall limit plus the
 * time its body takes at this pace before it is given up.
 */
const SLOWEST_UNTOLD_BYTES_PER_SECOND = 16 * 1024;

const sizeOf = (body: unknown): number => (body instanceof Blob ? body.size : 0);

/**
 * Posts an upload with the browser's fetch, which refuses every redirect (`redirect: 'error'`):
 * an XMLHttpRequest would follow a 307 or 308 and post the file to wherever it points before the
 * page could refuse the reply. The price is progress: the browser does not tell how much of such
 * a request has gone, so `onProgress` hears null while it is sent and 1 when the reply comes.
 * Resolves with any completed reply; rejects when the request fails or is redirected, or does not
 * finish in its time (see above), or its reply stops for the transfer stall limit.
 */
export async function sendUpload({ address, headers, body, onProgress }: UploadRequest): Promise<UploadAnswer> {
  const controller = new AbortController();
  const sending = stallWatch(() => controller.abort(), settings.transferStallTimeoutMs + (sizeOf(body) / SLOWEST_UNTOLD_BYTES_PER_SECOND) * 1000);
  onProgress(null);
  let response: Response;
  try {
    response = await fetch(address, { method: 'POST', headers, body: body as BodyInit, signal: controller.signal, redirect: 'error' });
  } finally {
    sending.stop();
  }
  onProgress(1);
  const reading = stallWatch(() => controller.abort());
  try {
    return { status: response.status, text: await response.text(), finalAddress: response.url };
  } finally {
    reading.stop();
  }
}
