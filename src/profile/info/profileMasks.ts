import { maskMiddle, maskName } from '../../app/masks';

// How the account screens show personal data: names, phone, ID and certificate numbers are
// masked, each by its own rule, and a mask never changes a value's length; a missing value shows
// as the empty text.

const charactersOf = (value: unknown): string[] => (value == null ? [] : Array.from(String(value)));

/** The overview's name: "*" and the name without its first character. */
export function maskOverviewName(name: unknown): string {
  const characters = charactersOf(name);
  return characters.length === 0 ? '' : `*${characters.slice(1).join('')}`;
}

/** The overview's phone number: the middle four digits of the first run of 11 digits become "****". */
export function maskOverviewPhone(phone: unknown): string {
  if (phone == null) return '';
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** The real name: "*" and the second character below three characters, else its first and last characters become "*". */
export const maskRealName = (name: unknown): string => maskName(name);

/** An identity-card number: first three, a "*" for each character between, last four. */
export const maskIdNumber = (value: unknown): string => maskMiddle(value);

/** An enterprise certificate number: first three, a "*" for each character between, last four. */
export const maskCertNumber = (value: unknown): string => maskMiddle(value);

/** An enterprise contact number: first three, a "*" for each character between, last four. */
export const maskContactNumber = (value: unknown): string => maskMiddle(value);

/** The name of an enterprise's certificate type. */
export function certTypeLabel(orgCertType: unknown): string {
  const type = orgCertType == null || orgCertType === '' ? NaN : Number(orgCertType);
  if (type === 1) return '统一社会信用代码证';
  if (type === 2) return '事业单位法人登记证';
  return '社会团体登记证';
}

/** "已实名" once the enterprise's verification has passed, else "未实名". */
export const companyVerificationLabel = (comVerificationState: unknown): string => (Number(comVerificationState) === 1 ? '已实名' : '未实名');

/** Any stored value as text, a missing one as the empty text. */
export const shownText = (value: unknown): string => (value == null ? '' : String(value));
