// How the account screens show personal data: names, phone, ID and certificate numbers are
// masked, each by its own rule; a missing value shows as the empty text.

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

/** The real name: "*" and the second character below three characters, else "*", all but the first, and "*". */
export function maskRealName(name: unknown): string {
  const characters = charactersOf(name);
  if (characters.length === 0) return '';
  if (characters.length < 3) return `*${characters[1] ?? ''}`;
  return `*${characters.slice(1).join('')}*`;
}

/** The first three characters, the stars and the last four. */
function keepEnds(value: unknown, stars: string): string {
  const characters = charactersOf(value);
  if (characters.length === 0) return '';
  return `${characters.slice(0, 3).join('')}${stars}${characters.slice(-4).join('')}`;
}

/** An identity-card number: first three, 16 "*", last four. */
export const maskIdNumber = (value: unknown): string => keepEnds(value, '*'.repeat(16));

/** An enterprise certificate number: first three, "******", last four. */
export const maskCertNumber = (value: unknown): string => keepEnds(value, '******');

/** An enterprise contact number: first three, "****", last four. */
export const maskContactNumber = (value: unknown): string => keepEnds(value, '****');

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
