/*
 * Runs both masks over tables of values around their length limits, checking the exact text of
 * each row and then that the length is unchanged.
 */
import { maskMiddle, maskName } from './masks';

// The masks of personal data, at the lengths where their rules change: a masked value is as long as
// the value.

describe('maskName', () => {
  it.each([
    ['李', '*'],
    ['明远', '*远'],
    ['李明远', '*明*'],
    ['欧阳明远', '*阳明*'],
    ['澄岸文化传媒', '*岸文化传*'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p is shown as %p', (name, shown) => {
    expect(maskName(name)).toBe(shown);
    // Counts code points with `Array.from`, as the mask itself does; a missing name counts as
    // zero.
    expect(Array.from(maskName(name))).toHaveLength(Array.from(name ?? '').length);
  });
});

describe('maskMiddle', () => {
  // With the default 3 and 4 kept characters, eight characters leave one star between the ends,
  // while seven or fewer become stars alone.
  it.each([
    ['an 18-character ID number', '11010519491231002X', '110***********002X'],
    ['a 15-digit ID number', '110105491231002', '110********1002'],
    ['an 11-digit phone number', '13800000001', '138****0001'],
    ['a phone number as a number', 13800000001, '138****0001'],
    ['an 18-character credit code', '91310115MA1K4LQX2T', '913***********QX2T'],
    ['a value of eight characters', '12345678', '123*5678'],
    ['a value too short to keep both ends', '1234567', '*******'],
    ['an empty value', '', ''],
    ['a missing value', null, ''],
  ])('%s: %p → %p', (_case, value, shown) => {
    expect(maskMiddle(value)).toBe(shown);
    expect(maskMiddle(value)).toHaveLength(value == null ? 0 : String(value).length);
  });
});
