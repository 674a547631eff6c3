import { keyPrefix, webPrefix } from '../../service/addresses';
import { fileAddress } from '../../service/fileAddress';

// The addresses of the documents the viewers show.

/** An opinion letter is shown as this many pages, whatever its length. */
export const OPINION_PAGE_COUNT = 10;

/** The picture of every opinion page, 0 to 9, of the file record `evidenceDetailId` (null for a refused id). */
export function opinionPageAddresses(evidenceDetailId: string | number): (string | null)[] {
  return Array.from({ length: OPINION_PAGE_COUNT }, (_, page) => fileAddress.opinionPicture(evidenceDetailId, page));
}

/**
 * The front end's PDF viewer page for a PDF at the service ("/api/file/files/..."). The path travels
 * as one query value, so characters such as "&" or "#" in it stay part of the path.
 */
export function pdfViewerAddress(fileUri: string): string {
  return `${webPrefix()}/pdf/web/viewer.html?path=${encodeURIComponent(fileUri)}`;
}

/** The PDF itself, at the service. */
export function pdfFileAddress(fileUri: string): string {
  return `${keyPrefix()}${fileUri.replace(/^\/+/, '')}`;
}

/**
 * The works-evidence letter picture; the time (whole seconds, in milliseconds) keeps caches from
 * answering. Null for a refused id.
 */
export function worksLetterAddress(evidenceBaseId: string | number, now: number = Date.now()): string | null {
  return fileAddress.worksLetterPicture(evidenceBaseId, Math.floor(now / 1000) * 1000);
}
