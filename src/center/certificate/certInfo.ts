import type { CertInfo } from '../../native/VeskDunRn';

// Reading the shield's certificate information for the card.

/**
 * The value of a key of a distinguished name ("C=CN,O=CA,CN=…"): the first comma-separated part
 * that contains the key (e.g. "CN="), without the key; empty when no part contains it.
 */
export function dnValue(name: string | null | undefined, key: string): string {
  const part = String(name ?? '')
    .split(',')
    .map((item) => item.trim())
    .find((item) => item.includes(key));
  return part === undefined ? '' : part.replace(key, '');
}

/** First 3 characters, ten "*", last 4 characters. */
export const maskLicence = (value: string): string => `${value.slice(0, 3)}${'*'.repeat(10)}${value.length > 0 ? value.slice(-4) : ''}`;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "YYYY年MM月DD日" of a date text, in the phone's time zone; empty when it is no date. */
export function formatValidUntil(to: string | null | undefined): string {
  const date = new Date(String(to ?? ''));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
}

export interface CertificateCard {
  issuer: string;
  holder: string;
  licenceNumber: string;
  validUntil: string;
}

/** The card's four values from the shield's `getCertInfo` answer. */
export function certificateCard(info: Partial<CertInfo>): CertificateCard {
  return {
    issuer: dnValue(info.issuer, 'CN='),
    holder: dnValue(info.user, 'CN='),
    licenceNumber: maskLicence(dnValue(info.user, 'SURNAME=')),
    validUntil: formatValidUntil(info.to),
  };
}
