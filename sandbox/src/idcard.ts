// Resident identity card numbers: 17 digits and a check character (ISO 7064 MOD 11-2).

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

export function idCardCheckChar(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i]!, 0);
  return CHECKS[sum % 11]!;
}

export function isValidIdCard(number: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(number)) return false;
  return idCardCheckChar(number.slice(0, 17)) === number[17]!.toUpperCase();
}
