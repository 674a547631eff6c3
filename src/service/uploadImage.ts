import { eventBus, EventNames } from '../app/events';
import { isIOS } from '../app/platform';
import { keyPrefix } from './addresses';
import { buildMultipartForm } from './multipartBody';
import type { ServiceReply } from './reply';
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

/** Rejection of an upload: the completed request's status (0 when it never completed). */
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
 * file. Resolves with the decoded reply on status 200; rejects with an UploadError otherwise
 * (also when a 200 reply is not JSON). Uploads carry no token.
 */
export async function uploadImage(file: UploadFile): Promise<ServiceReply<UploadedFile>> {
  const { uri, fileName } = platformFile(file);
  const form = await buildMultipartForm([
    { kind: 'text', name: 'file', value: uri },
    { kind: 'file', name: 'file', uri, fileName, type: 'multipart/form-data' },
  ]);
  const reportsProgress = file.fileUploadType === 'evidence';
  const { onProgress } = file;

  return new Promise<ServiceReply<UploadedFile>>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', `${keyPrefix()}${URLS.uploadFile}`);
    request.setRequestHeader('Content-Type', form.contentType);
    if ((reportsProgress || onProgress) && request.upload) {
      request.upload.addEventListener('progress', (event) => {
        if (!event.lengthComputable || event.total <= 0) return;
        const fraction = event.loaded / event.total;
        onProgress?.(fraction);
        if (reportsProgress) eventBus.emit(EventNames.onProgress, fraction);
      });
    }
    request.onload = () => {
      if (request.status !== 200) {
        reject(new UploadError(request.status, request.responseText));
        return;
      }
      try {
        resolve(JSON.parse(request.responseText) as ServiceReply<UploadedFile>);
      } catch {
        reject(new UploadError(request.status, request.responseText));
      }
    };
    request.onerror = () => reject(new UploadError(0));
    request.ontimeout = () => reject(new UploadError(0));
    request.onabort = () => reject(new UploadError(0));
    request.send(form.body as XMLHttpRequestBodyInit);
  });
}
