import type { PreservedPackage } from '../../service/evidenceApi';
import { fetchEvidenceList } from '../../service/evidenceApi';
import { failedInTransport, ResultCode, type ServiceReply } from '../../service/reply';
import type { PhotoRow } from '../db';
import { missing } from './submission';

// A submission whose reply was lost on the way back leaves the package stored on the service and
// still on the phone; the next submission of it is refused because its files are preserved
// already. Such a refusal is told apart here, and the user's packages of that name are looked up
// for one that holds exactly the package's files, which means the lost submission went through.

/** The service's refusal code for a business rule, and its message for a file preserved already. */
const REFUSED = '1001';
const ALREADY_PRESERVED = /^第\s*\d+\s*个文件已存证[，,]\s*不能重复提交[。.!！]?$/;

/** Whether the service refused the submission because one of its files is preserved already. */
export function refusedAsPreserved(reply: ServiceReply): boolean {
  return reply.success !== true && reply.result_code === REFUSED && ALREADY_PRESERVED.test((reply.result_msg ?? '').trim());
}

/** A file's id on the service as a submission sends it: a file never uploaded has none (""). */
const localFileId = (file: PhotoRow): string => (missing(file.fileIds) || file.fileIds === '0' ? '' : String(file.fileIds));
const storedFileId = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? (String(value) === '0' ? '' : String(value)) : '');

/**
 * Whether the service's package holds exactly these files, in their order: the same number, each
 * with the same file id, and at least one uploaded file (the files without an id tell nothing).
 */
export function holdsExactly(stored: unknown, files: PhotoRow[]): boolean {
  const details = (stored as PreservedPackage | null)?.evidenceDetailList;
  if (!Array.isArray(details) || details.length !== files.length) return false;
  const local = files.map(localFileId);
  if (local.every((id) => id === '')) return false;
  return details.every((detail, index) => storedFileId((detail as { fileUid?: unknown } | null)?.fileUid) === local[index]);
}

const PAGE_SIZE = 20;
/** How many pages of packages whose names contain the name are looked through; the newest come first. */
const MAX_PAGES = 10;

export type Lookup = 'preserved' | 'notPreserved' | 'unreachable';

/**
 * Looks through the user's packages whose names contain `name` for one of exactly these files.
 * "unreachable" when a lookup failed in transport (which has been told to the user already).
 */
export async function lookUpPreserved(name: string, files: PhotoRow[]): Promise<Lookup> {
  for (let pageAt = 1; pageAt <= MAX_PAGES; pageAt += 1) {
    const reply = await fetchEvidenceList({ pageAt, pageSize: PAGE_SIZE, evidenceName: name.trim(), getEvidenceType: '' });
    if (failedInTransport(reply)) return 'unreachable';
    if (reply.result_code !== ResultCode.success) return 'notPreserved';
    const list = reply.body?.list;
    if (!Array.isArray(list) || list.length === 0) return 'notPreserved';
    if (list.some((stored) => holdsExactly(stored, files))) return 'preserved';
    if (!(pageAt < Number(reply.body?.totalPage))) return 'notPreserved';
  }
  return 'notPreserved';
}
