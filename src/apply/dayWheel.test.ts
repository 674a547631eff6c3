/*
 * Checks the wheel's date arithmetic against one fixed latest day in mid-March, so that limits on
 * year, month and day each come into play.
 */
import { clampDay, type Day, wheelColumns } from './dayWheel';

// The date wheel's columns offer no day after the latest one, and the year column still reaches
// back 50 years from the chosen year.

const day = (year: number, month: number, date: number): Day => ({ year, month, day: date });
const LATEST = day(2027, 3, 15);
/**
 * First, last and length describe a consecutive column: 1977 to 2027 has 51 entries.
 */
const ends = (values: number[]) => [values[0], values.at(-1), values.length];

describe('wheel columns', () => {
  // In February 2027 the months still stop at 3 but the days run to 28, as the day limit of 15
  // holds only in the latest month.
  it.each([
    ['the latest day itself', day(2027, 3, 15), [1977, 2027, 51], [1, 3, 3], [1, 15, 15]],
    ['an earlier month of the latest year', day(2027, 2, 1), [1977, 2027, 51], [1, 3, 3], [1, 28, 28]],
    ['a leap February of an earlier year', day(2024, 2, 10), [1974, 2027, 54], [1, 12, 12], [1, 29, 29]],
    ['a year far back', day(1950, 12, 31), [1900, 2027, 128], [1, 12, 12], [1, 31, 31]],
  ])('for %s: years, months and days', (_case, chosen, years, months, days) => {
    const columns = wheelColumns(chosen, LATEST);
    expect([ends(columns.years), ends(columns.months), ends(columns.days)]).toEqual([years, months, days]);
  });
});

describe('a chosen day never lies after the latest one', () => {
  // A later year falls back to the latest day itself, while 2027-09-01 loses only its month. Days
  // past a month's end drop to its last day, 28 or 29 in February.
  it.each([
    [day(2030, 6, 20), day(2027, 3, 15)],
    [day(2027, 9, 1), day(2027, 3, 1)],
    [day(2027, 3, 31), day(2027, 3, 15)],
    [day(2026, 2, 31), day(2026, 2, 28)],
    [day(2024, 2, 30), day(2024, 2, 29)],
    [day(2021, 3, 15), day(2021, 3, 15)],
  ])('%o becomes %o', (chosen, kept) => {
    expect(clampDay(chosen, LATEST)).toEqual(kept);
  });
});
