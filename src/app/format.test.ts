import { GetPercent, timestampToTime } from './format';

describe('timestampToTime', () => {
  it('formats the epoch as local time in the 19-character form', () => {
    const epoch = new Date(0);
    const text = timestampToTime(0);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(text.startsWith(String(epoch.getFullYear()))).toBe(true);
    expect(Number(text.slice(11, 13))).toBe(epoch.getHours());
  });

  it.each([
    [new Date(2024, 0, 5, 7, 8, 9).getTime(), '2024-01-05 07:08:09'],
    [String(new Date(2024, 11, 31, 23, 59, 1).getTime()), '2024-12-31 23:59:01'],
    ['2023-3-7 5:06:07', '2023-03-07 05:06:07'],
    ['2023-03-07', '2023-03-07 00:00:00'],
    ['not a date', ''],
  ])('%p gives %p', (input, expected) => {
    expect(timestampToTime(input)).toBe(expected);
  });
});

describe('GetPercent', () => {
  it.each<[number | string, number | string, number | string]>([
    ['1', '3', 33.33],
    [2, 3, 66.67],
    ['1', '0', 0],
    [5, -2, 0],
    ['abc', '3', '-'],
    ['1', '', '-'],
    [' 1.5 ', '6', 25],
  ])('GetPercent(%p, %p) is %p', (part, total, expected) => {
    expect(GetPercent(part, total)).toBe(expected);
  });
});
