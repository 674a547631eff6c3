import { stallWatch } from './transferStall';
import type { UploadAnswer, UploadRequest } from './uploadTransport.types';

export type { UploadAnswer, UploadRequest } from './uploadTransport.types';

/**
 * Posts an upload through the phones' XMLHttpRequest, which streams the form's file parts from
 * disk and tells the bytes sent. Resolves with any completed reply; rejects when the request
 * fails, or goes without progress for the transfer stall limit (sending or waiting for the
 * reply). The app's redirect guard (modules/redirect-guard) keeps the networking from posting
 * the form on to another origin: such a redirect arrives here as the reply.
 */
export function sendUpload({ address, headers, body, onProgress }: UploadRequest): Promise<UploadAnswer> {
  return new Promise<UploadAnswer>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      watch.stop();
      outcome();
    };
    const fail = () => finish(() => reject(new Error('upload failed')));
    // Every sign of life (bytes sent, the reply arriving) gives the upload another stall limit.
    const watch = stallWatch(() => {
      fail();
      request.abort();
    });
    const moved = () => watch.moved();

    request.open('POST', address);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    if (request.upload) {
      request.upload.addEventListener('progress', (event) => {
        moved();
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      });
    }
    request.onprogress = moved;
    request.onreadystatechange = moved;
    request.onload = () =>
      finish(() =>
        resolve({
          status: request.status,
          text: typeof request.responseText === 'string' ? request.responseText : '',
          finalAddress: typeof request.responseURL === 'string' ? request.responseURL : '',
        }),
      );
    request.onerror = fail;
    request.ontimeout = fail;
    request.onabort = fail;
    try {
      request.send(body as XMLHttpRequestBodyInit);
    } catch {
      fail();
    }
  });
}
