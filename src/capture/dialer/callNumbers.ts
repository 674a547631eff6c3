// Numbers as the platform's service takes and gives them: with the country code in front.

const COUNTRY_CODE = '+86';

/** The number as the service takes it: "+86" in front, whatever was typed. */
export const withCountryCode = (number: string): string => `${COUNTRY_CODE}${number}`;

/** The platform number to dial: without a leading "+86"; an absent number is the empty text. */
export function dialledPlatformNumber(relationNum: unknown): string {
  const text = relationNum == null ? '' : String(relationNum);
  return text.startsWith(COUNTRY_CODE) ? text.slice(COUNTRY_CODE.length) : text;
}
