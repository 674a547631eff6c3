import { eventBus, EventNames } from '../app/events';
import { isIOS } from '../app/platform';
import { isServiceAddress, keyPrefix } from './addresses';
import { storedToken } from './httpNet';
import { buildMultipartForm } from './multipartBody';
import { parseJson, replyFromJson, type ServiceReply } from './reply';
import { stallWatch } from './transferStall';
import { URLS } from './urls';

export interface UploadFile {
  /** Local file path or URI. */
  uri: string;
  fileName: string;
  /** "evidence" reports the progress of the upload on the event bus. */
  fileUploadType?: string;
  /** Told this upload's own progress (the fraction sent, 0–1). */
  onProgress?: (fraction: number) => void;
}

/** What the service says of a stored upload: `fileUid` names the stored file. */
export interface UploadedFile {
  fileUid?: string | number | null;
}

/** Rejection of an upload: the completed request's status (0 when it never completed or stopped moving). */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    readonly responseText: string = '',
  ) {
    super(status === 0 ? 'upload failed' : `upload answered ${status}`);
    this.name = 'UploadError';
  }
}

/** iOS needs a "file:///" URI; the file name is the URI's last segment there. */
function platformFile(file: UploadFile): { uri: string; fileName: string } {
  if (!isIOS()) return { uri: file.uri, fileName: file.fileName };
  const fileName = file.uri.split('/').pop() ?? file.fileName;
  const uri = file.uri.includes('file://') ? file.uri.replace('file://', 'file:///') : `file:///${file.uri}`;
  return { uri, fileName };
}

/**
 * Uploads one local file as a multipart form of two parts named "file": the URI text, then the
 * file. Resolves with the decoded reply (a fresh record of the reply's known fields) on status 200;
 * rejects with an UploadError otherwise: another status, a 200 reply that is not a JSON record, a
 * failed request, and an upload that goes without progress for the transfer stall limit (sending
 * or waiting for the reply), and a reply from another address than the service's (after a
 * redirect the platform followed). An upload carries the login token, so that the file is the
 * account's at the service.
 */
export async function uploadImage(file: UploadFile): Promise<ServiceReply<UploadedFile>> {
  const { uri, fileName } = platformFile(file);
  const form = await buildMultipartForm([
    { kind: 'text', name: 'file', value: uri },
    { kind: 'file', name: 'file', uri, fileName, type: 'multipart/form-data' },
  ]);
  const token = await storedToken();
  const reportsProgress = file.fileUploadType === 'evidence';
  const { onProgress } = file;

  return new Promise<ServiceReply<UploadedFile>>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      watch.stop();
      outcome();
    };
    const fail = (status: number, text = '') => finish(() => reject(new UploadError(status, text)));
    // Every sign of life (bytes sent, the reply arriving) gives the upload another stall limit.
    const watch = stallWatch(() => {
      fail(0);
      request.abort();
    });
    const moved = () => watch.moved();

    request.open('POST', `${keyPrefix()}${URLS.uploadFile}`);
    request.setRequestHeader('Content-Type', form.contentType);
    if (token !== 'null') request.setRequestHeader('Authorization', token);
    if (request.upload) {
      request.upload.addEventListener('progress', (event) => {
        moved();
        if (!(reportsProgress || onProgress) || !event.lengthComputable || event.total <= 0) return;
        const fraction = event.loaded / event.total;
        onProgress?.(fraction);
        if (reportsProgress) eventBus.emit(EventNames.onProgress, fraction);
      });
    }
    request.onprogress = moved;
    request.onreadystatechange = moved;
    request.onload = () => {
      // The platforms' networking follows redirects before the app sees the reply: a reply that
      // comes from anywhere but the service is refused, whatever it says.
      const finalAddress = typeof request.responseURL === 'string' ? request.responseURL : '';
      if (finalAddress !== '' && !isServiceAddress(finalAddress)) {
        fail(0);
        return;
      }
      const text = typeof request.responseText === 'string' ? request.responseText : '';
      if (request.status !== 200) {
        fail(request.status, text);
        return;
      }
      const reply = replyFromJson(parseJson(text));
      if (!reply) fail(request.status, text);
      else finish(() => resolve(reply as ServiceReply<UploadedFile>));
    };
    request.onerror = () => fail(0);
    request.ontimeout = () => fail(0);
    request.onabort = () => fail(0);
    try {
      request.send(form.body as XMLHttpRequestBodyInit);
    } catch {
      fail(0);
    }
  });
}
