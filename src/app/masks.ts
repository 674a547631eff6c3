// How personal data is shown: a mask hides part of a value and never changes its length, so that a
// name or a number keeps its shape wherever it appears. A missing value shows as the empty text.

const charactersOf = (value: unknown): string[] => (value == null ? [] : Array.from(String(value)));

/**
 * A person's or an enterprise's name: below three characters "*" and the second character (a single
 * character becomes "*"), otherwise the first and the last characters become "*".
 */
export function maskName(name: unknown): string {
  const characters = charactersOf(name);
  if (characters.length === 0) return '';
  if (characters.length < 3) return `*${characters[1] ?? ''}`;
  return `*${characters.slice(1, -1).join('')}*`;
}

/**
 * A number that keeps its first `head` and last `tail` characters and shows a "*" for each one
 * between: an 11-digit phone number as its first three, "****" and its last four, an 18-character
 * ID number as its first three, eleven "*" and its last four. A value too short to keep both ends
 * shows as stars alone.
 */
export function maskMiddle(value: unknown, head = 3, tail = 4): string {
  const characters = charactersOf(value);
  if (characters.length <= head + tail) return '*'.repeat(characters.length);
  return `${characters.slice(0, head).join('')}${'*'.repeat(characters.length - head - tail)}${characters.slice(-tail).join('')}`;
}
