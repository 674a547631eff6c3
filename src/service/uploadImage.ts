import { eventBus, EventNames } from '../app/events';
import { isIOS } from '../app/platform';
import { isServiceAddress, keyPrefix } from './addresses';
import { storedToken } from './httpNet';
import { buildMultipartForm } from './multipartBody';
import { parseJson, replyFromJson, type ServiceReply } from './reply';
import { type UploadAnswer, sendUpload } from './uploadTransport';
import { URLS } from './urls';

export interface UploadFile {
  /** Local file path or URI. */
  uri: string;
  fileName: string;
  /** "evidence" reports the progress of the upload on the event bus. */
  fileUploadType?: string;
  /** Told this upload's own progress: the fraction sent (0–1), or null while the platform does not tell it. */
  onProgress?: (fraction: number | null) => void;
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
 * failed request, an upload that stops moving (see `sendUpload`), and a reply from another address
 * than the service's. No platform posts the form on to another origin after a redirect. An upload
 * carries the login token, so that the file is the account's at the service.
 */
export async function uploadImage(file: UploadFile): Promise<ServiceReply<UploadedFile>> {
  const { uri, fileName } = platformFile(file);
  const form = await buildMultipartForm([
    { kind: 'text', name: 'file', value: uri },
    { kind: 'file', name: 'file', uri, fileName, type: 'multipart/form-data' },
  ]);
  const token = await storedToken();
  const headers: Record<string, string> = { 'Content-Type': form.contentType };
  if (token !== 'null') headers.Authorization = token;
  const reportsProgress = file.fileUploadType === 'evidence';
  const onProgress = (fraction: number | null) => {
    file.onProgress?.(fraction);
    if (reportsProgress && fraction !== null) eventBus.emit(EventNames.onProgress, fraction);
  };

  let answer: UploadAnswer;
  try {
    answer = await sendUpload({ address: `${keyPrefix()}${URLS.uploadFile}`, headers, body: form.body, onProgress });
  } catch {
    throw new UploadError(0);
  }
  // A reply that comes from anywhere but the service is refused, whatever it says.
  if (answer.finalAddress !== '' && !isServiceAddress(answer.finalAddress)) throw new UploadError(0);
  if (answer.status !== 200) throw new UploadError(answer.status, answer.text);
  const reply = replyFromJson(parseJson(answer.text));
  if (!reply) throw new UploadError(answer.status, answer.text);
  return reply as ServiceReply<UploadedFile>;
}
