// The columns of the date wheel: years, months and days, never past the last day it offers (a
// creation date lies in the past). The year column reaches 50 years back from the chosen year, so
// the wheel has no lower limit: choosing an early year brings earlier ones.

export interface Day {
  year: number;
  month: number;
  day: number;
}

export const YEAR_REACH = 50;

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The calendar day of a moment, in the phone's time zone. */
export const dayOf = (moment: Date): Day => ({ year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() });

/** The day itself, or `latest` where it lies after it; a day past the end of its month becomes the month's last. */
export function clampDay(day: Day, latest: Day): Day {
  const year = Math.min(day.year, latest.year);
  const month = year === latest.year ? Math.min(day.month, latest.month) : day.month;
  const lastDay = year === latest.year && month === latest.month ? latest.day : daysInMonth(year, month);
  return { year, month, day: Math.min(day.day, lastDay, daysInMonth(year, month)) };
}

/** What each column offers while `chosen` is chosen (a day no later than `latest`). */
export function wheelColumns(chosen: Day, latest: Day): { years: number[]; months: number[]; days: number[] } {
  const inLatestYear = chosen.year === latest.year;
  const inLatestMonth = inLatestYear && chosen.month === latest.month;
  return {
    years: range(chosen.year - YEAR_REACH, latest.year),
    months: range(1, inLatestYear ? latest.month : 12),
    days: range(1, inLatestMonth ? latest.day : daysInMonth(chosen.year, chosen.month)),
  };
}
