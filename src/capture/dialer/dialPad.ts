// The dial pad of the call-recording dialer: its keys in order and what each does to the number.

/** Keys that type a character. */
export type CharacterKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '*' | '0' | '#';
/** Keys drawn as icons. */
export type ActionKey = 'close' | 'dial' | 'del';
export type DialKey = CharacterKey | ActionKey;

/** Fifteen keys, three to a row. */
export const DIAL_PAD_ROWS: readonly (readonly DialKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['*', '0', '#'],
  ['close', 'dial', 'del'],
];

/** The longest number the pad takes. */
export const MAX_NUMBER_LENGTH = 20;
export const NUMBER_TOO_LONG = '号码过长！';

export const isCharacterKey = (key: DialKey): key is CharacterKey => key.length === 1;

/** The number with the character typed, or the refusal when it would grow past the longest. */
export function typeCharacter(number: string, key: CharacterKey): { number: string } | { refused: typeof NUMBER_TOO_LONG } {
  const next = number + key;
  return next.length > MAX_NUMBER_LENGTH ? { refused: NUMBER_TOO_LONG } : { number: next };
}

/** The number without its last character; an empty number stays empty. */
export const deleteLast = (number: string): string => number.slice(0, -1);
