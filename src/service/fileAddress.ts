import { keyPrefix } from './addresses';
import { idSegment, pathSegments } from './serviceId';
import { URLS } from './urls';

type IdValue = string | number | null | undefined;

/** The address made of a path and the id as one encoded segment; null when the id is refused. */
const withId = (path: string, fileId: IdValue, ending = ''): string | null => {
  const segment = idSegment(fileId);
  return segment === null ? null : `${keyPrefix()}${path}${segment}${ending}`;
};

/** The address of a path with a query of encoded ids; null when any id is refused. */
const withQuery = (path: string, fields: Record<string, IdValue>): string | null => {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    const encoded = idSegment(value);
    if (encoded === null) return null;
    pairs.push(`${key}=${encoded}`);
  }
  return `${keyPrefix()}${path}?${pairs.join('&')}`;
};

/**
 * Complete addresses of stored files, fetched with plain GET requests. Every id is percent-encoded
 * where it enters the address; an id that is no acceptable id (see `serviceId`) gives no address
 * (null), and the caller shows what it shows for a missing file.
 */
export const fileAddress = {
  view: (fileId: IdValue) => withId(URLS.downloadViewFile, fileId),
  thumbnail: (fileId: IdValue) => withId(URLS.downLoadThumbFiles, fileId),
  /** Media and pictures; playable media end in ".mp4" or ".wav" (a custody archive in ".rar"). */
  media: (fileId: IdValue, extension: '' | '.mp4' | '.wav' | '.rar' = '') => withId(URLS.onlineMediaFile, fileId, extension),
  worksLetterPicture: (evidenceBaseId: IdValue, timestamp: string | number = Date.now()) =>
    withQuery(URLS.downloadWorksCzhLetterPic, { evidenceBaseId, timestamp }),
  /** One page (0 to 9) of an opinion letter; the query key carries the page index. */
  opinionPicture: (evidenceDetailId: IdValue, pageIndex: number) => withQuery(URLS.downloadYjsPic, { evidenceDetailId, pageSize: pageIndex }),
  commissionPicture: (businessRecordId: IdValue) => withQuery(URLS.downloadCommissionPicByBusinessRecordId, { businessRecordId }),
  protectionPicture: (businessRecordId: IdValue) => withQuery(URLS.downloadProtectionPic, { businessRecordId }),
  /** The path of a stored document at the service ("/api/file/files/<its path>"), for the PDF viewer. */
  documentPath: (filePath: unknown) => {
    const encoded = pathSegments(filePath);
    return encoded === null ? null : `/${URLS.downloadViewFile}${encoded}`;
  },
};
