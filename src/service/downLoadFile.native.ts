import { File } from 'expo-file-system';

import { logIssue } from '../app/logger';
import { ensureEvidenceFolder } from '../app/storage/evidenceFolder';
import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { sameOrigin } from './addresses';
import { stallWatch } from './transferStall';

interface DownloadAnswer {
  status: number;
  bytes: ArrayBuffer | null;
  finalAddress: string;
}

/**
 * Fetches an address through the phones' XMLHttpRequest, the same networking as every service
 * call, so that it tells the address that gave the reply. Resolves with nothing when the request
 * fails or goes without progress for the transfer stall limit (it is aborted then).
 */
function fetchBytes(address: string): Promise<DownloadAnswer | undefined> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    let settled = false;
    const finish = (answer: DownloadAnswer | undefined) => {
      if (settled) return;
      settled = true;
      watch.stop();
      resolve(answer);
    };
    const watch = stallWatch(() => {
      finish(undefined);
      request.abort();
    });
    request.open('GET', address);
    request.responseType = 'arraybuffer';
    request.onprogress = () => watch.moved();
    request.onreadystatechange = () => watch.moved();
    request.onload = () =>
      finish({
        status: request.status,
        bytes: request.response instanceof ArrayBuffer ? request.response : null,
        finalAddress: typeof request.responseURL === 'string' ? request.responseURL : '',
      });
    request.onerror = () => finish(undefined);
    request.ontimeout = () => finish(undefined);
    request.onabort = () => finish(undefined);
    try {
      request.send();
    } catch {
      finish(undefined);
    }
  });
}

/**
 * Downloads a complete address into the evidence folder. Resolves with "file://" + the path on
 * status 200, with 404 on any other status, and with nothing when the download fails, goes
 * without progress for the transfer stall limit, or is answered from another origin than the one
 * asked (after a redirect the networking followed: the reply is not taken).
 */
export async function downLoadFile(address: string, suffix: string): Promise<string | 404 | undefined> {
  try {
    const path = (await ensureEvidenceFolder()) + newEvidenceFileName(suffix);
    const answer = await fetchBytes(address);
    if (!answer) return undefined;
    if (answer.finalAddress !== '' && !sameOrigin(address, answer.finalAddress)) return undefined;
    if (answer.status !== 200) return 404;
    if (!answer.bytes) return undefined;
    new File(`file://${path}`).write(new Uint8Array(answer.bytes));
    return `file://${path}`;
  } catch (error) {
    logIssue('download failed', error);
    return undefined;
  }
}
