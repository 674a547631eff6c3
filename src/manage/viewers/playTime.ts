// The time texts of the players.

const pad = (part: number): string => (part < 10 ? `0${part}` : String(part));

/** A time in seconds, rounded up to whole seconds; 0 for a time not (yet) known. */
export function wholeSeconds(seconds: number | null | undefined): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.ceil(seconds);
}

/** "HH:mm:ss" of a time in seconds, rounded up; "00:00:00" when it is 0 or not known. */
export function playTimeText(seconds: number | null | undefined): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return [hours, minutes, total % 60].map(pad).join(':');
}
