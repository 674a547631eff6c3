/*
 * Table tests that pin the masks and labels used for personal data and enterprise certificates.
 * The first table hands a raw value to one mask and compares the whole string, with rows at the
 * lengths where a rule changes and at null, undefined and empty input. A second table checks that
 * masked text keeps its length, and the label tables feed in numbers, numeric strings and missing
 * values, since the functions under test convert with Number() first.
 */
import {
  certTypeLabel,
  companyVerificationLabel,
  maskCertNumber,
  maskContactNumber,
  maskIdNumber,
  maskOverviewName,
  maskOverviewPhone,
  maskRealName,
} from './profileMasks';

// Every mask of the account screens, at the lengths where their rules change, and with values missing.

describe('masks', () => {
  // The middle masks keep three characters in front and four behind, so an 18-character value gets
  // 11 stars, a 15-character one 8 and a 13-character one 6. The overview name hides just its
  // first character, while the real name also hides its last from three characters on: 林晓舟 gives
  // *晓舟 in one and *晓* in the other.
  it.each([
    ['overview name, two characters', maskOverviewName, '林舟', '*舟'],
    ['overview name, three characters', maskOverviewName, '林晓舟', '*晓舟'],
    ['overview name, one character', maskOverviewName, '林', '*'],
    ['overview name, missing', maskOverviewName, null, ''],
    ['overview name, empty', maskOverviewName, '', ''],
    ['overview phone, plain', maskOverviewPhone, '13812345678', '138****5678'],
    ['overview phone, inside other text', maskOverviewPhone, '+86 13812345678 (work)', '+86 138****5678 (work)'],
    ['overview phone, only the first run of 11 digits', maskOverviewPhone, '13812345678/13987654321', '138****5678/13987654321'],
    ['overview phone, no run of 11 digits', maskOverviewPhone, '010-6213', '010-6213'],
    ['overview phone, as a number', maskOverviewPhone, 13812345678, '138****5678'],
    ['overview phone, missing', maskOverviewPhone, undefined, ''],
    ['real name, two characters', maskRealName, '林舟', '*舟'],
    ['real name, one character', maskRealName, '林', '*'],
    ['real name, three characters', maskRealName, '林晓舟', '*晓*'],
    ['real name, four characters', maskRealName, '欧阳晓舟', '*阳晓*'],
    ['real name, missing', maskRealName, null, ''],
    ['ID number, 18 characters', maskIdNumber, '11010519491231002X', '110***********002X'],
    ['ID number, 15 characters', maskIdNumber, '110105491231002', '110********1002'],
    ['ID number, missing', maskIdNumber, null, ''],
    ['certificate number', maskCertNumber, '91310115MA1K4LQX2T', '913***********QX2T'],
    ['certificate number, 13 characters', maskCertNumber, '1234567890123', '123******0123'],
    ['certificate number, missing', maskCertNumber, '', ''],
    ['contact number', maskContactNumber, '02150001234', '021****1234'],
    ['contact number, a mobile number', maskContactNumber, '13812345678', '138****5678'],
    ['contact number, missing', maskContactNumber, undefined, ''],
  ] as const)('%s: %j → %j', (_case, mask, value, shown) => {
    expect(mask(value as never)).toBe(shown);
  });

  // Comparing with value.length works because these samples take one UTF-16 unit per character.
  it.each([
    ['an 18-character ID number', maskIdNumber, '11010519491231002X'],
    ['a three-character real name', maskRealName, '李明远'],
    ['an 18-character certificate number', maskCertNumber, '91310115MA1K4LQX2T'],
  ] as const)('shows %s at its own length', (_case, mask, value) => {
    expect(mask(value)).toHaveLength(value.length);
  });
});

describe('labels', () => {
  // Types 1 and 2 have labels of their own; everything else, missing values included, falls
  // through to the third label.
  it.each([
    [1, '统一社会信用代码证'],
    ['1', '统一社会信用代码证'],
    [2, '事业单位法人登记证'],
    ['2', '事业单位法人登记证'],
    [3, '社会团体登记证'],
    [0, '社会团体登记证'],
    [null, '社会团体登记证'],
    [undefined, '社会团体登记证'],
    ['', '社会团体登记证'],
  ])('certificate type %j is "%s"', (type, label) => {
    expect(certTypeLabel(type)).toBe(label);
  });

  // Number(null) is 0, so a missing state reads as not verified, just as 0 and 2 do.
  it.each([
    [1, '已实名'],
    ['1', '已实名'],
    [0, '未实名'],
    [2, '未实名'],
    [null, '未实名'],
  ])('enterprise verification state %j is "%s"', (state, label) => {
    expect(companyVerificationLabel(state)).toBe(label);
  });
});
