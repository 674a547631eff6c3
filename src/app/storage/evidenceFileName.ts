/**
 * A new evidence file name: the time in milliseconds truncated to whole seconds (ending "000"),
 * then a random number 0–999 without padding, then the suffix (".jpg").
 */
export function newEvidenceFileName(suffix: string, now: number = Date.now()): string {
  const seconds = Math.floor(now / 1000) * 1000;
  return `${seconds}${Math.floor(Math.random() * 1000)}${suffix}`;
}
