const twoDigits = (part: number): string => (part < 10 ? `0${part}` : String(part));

/** The recorder's clock: whole seconds as "HH:mm:ss"; the hours are not capped (360000 s is "100:00:00"). */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return [hours, minutes, s % 60].map(twoDigits).join(':');
}
