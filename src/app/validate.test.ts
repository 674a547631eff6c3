import { fakeEnterpriseUser, fakeSubAccount, fakeUser } from '../../test/factories';
import { validateAccountType, validateParamsExistNullOrBlank, validateRealNameStatusFunc, verifyPasswordFormat } from './validate';

describe('verifyPasswordFormat', () => {
  it.each([
    ['Ab1!xyz', false, 'seven characters with all four classes'],
    ['Ab1!xyzw', true, 'eight characters'],
    ['Abcdefghij12345678', true, 'eighteen characters of three classes'],
    ['Abcdefghij123456789', false, 'nineteen characters'],
    ['abcdef1234', false, 'two classes only'],
    ['abcdefgh!!', false, 'lower-case and a symbol only'],
    ['abcd 1234 !!', true, 'spaces count for no class but are allowed'],
    ['abcd~1234~', false, 'a symbol outside the list counts for nothing'],
    ['密码密码ab12CD', true, 'other characters are allowed'],
  ])('%p is %p (%s)', (password, expected) => {
    expect(verifyPasswordFormat(password)).toBe(expected);
  });
});

describe('validateParamsExistNullOrBlank', () => {
  it.each([
    [{ a: 'x', b: null }, true],
    [{ a: 'x', b: '' }, true],
    [{ a: 0, b: false }, false],
    [{ a: 'x', b: undefined }, false],
    [{}, false],
  ])('%p gives %p', (record, expected) => {
    expect(validateParamsExistNullOrBlank(record)).toBe(expected);
  });
});

describe('account checks', () => {
  it.each([
    ['a verified person', fakeUser({ verificationState: 1 }), true],
    ['an unverified person', fakeUser({ verificationState: 0 }), false],
    ['an enterprise, company verified', fakeEnterpriseUser({ verificationState: 0, comVerificationState: 1 }), true],
    ['an enterprise, person verified only', fakeEnterpriseUser({ verificationState: 1, comVerificationState: 0 }), false],
    ['a sub-account of a verified company', fakeSubAccount('7', { comVerificationState: 1 }), true],
  ])('real-name status of %s is %p', (_label, user, expected) => {
    expect(validateRealNameStatusFunc(user)).toBe(expected);
  });

  it.each([
    [2, null, true],
    [1, null, false],
    [5, '7', false],
    [2, '7', false],
  ])('validateAccountType(%p, %p) is %p', (type, parent, expected) => {
    expect(validateAccountType(type, parent)).toBe(expected);
  });
});
