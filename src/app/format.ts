const pad = (n: number): string => String(n).padStart(2, '0');

function toDate(time: number | string): Date {
  if (typeof time === 'number') return new Date(time);
  const text = time.trim();
  if (/^\d+$/.test(text)) return new Date(Number(text));
  // "YYYY-MM-DD HH:mm:ss" is local time; not every engine parses the space form.
  const local = text.match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  return new Date(text);
}

/** Local date and time as "YYYY-MM-DD HH:mm:ss"; an unreadable time gives "". */
export function timestampToTime(time: number | string): string {
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const asNumber = (value: number | string): number =>
  typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value);

/** part / total as a percentage with two decimals; "-" when either is not a number, 0 for total ≤ 0. */
export function GetPercent(part: number | string, total: number | string): number | '-' {
  const p = asNumber(part);
  const t = asNumber(total);
  if (Number.isNaN(p) || Number.isNaN(t)) return '-';
  if (t <= 0) return 0;
  return Math.round((p / t) * 10000) / 100;
}
