/*
 * Checks the pure rules behind the card and menu with plain records, without mounting a screen.
 * The tables set masked names, the two verification rules, the menu rows and the unread flag
 * against expected results.
 */
import { fakeEnterpriseUser, fakeSubAccount, fakeUser } from '../../test/factories';
import { displayName, isVerifiedForHeader, isVerifiedForMenu, maskName, maskPhone, menuFor, unreadFlagOf } from './centerRules';

// The rules My center draws its card and menu by.

describe('names and contacts', () => {
  // Two characters lose only the first, longer names the first and the last. "𠮷" takes two UTF-16
  // units, so the last row holds only if whole characters are counted.
  it.each([
    ['张三', '*三'],
    ['欧阳娜娜', '*阳娜*'],
    ['林晓舟', '*晓*'],
    ['李', '*'],
    ['', '未实名'],
    [null, '未实名'],
    ['𠮷野家', '*野*'],
  ])('%p is shown as %p', (name, shown) => expect(maskName(name)).toBe(shown));

  it('names an enterprise main account by its company, and by "未实名" when that is empty even when verified', () => {
    expect(displayName({ ...fakeEnterpriseUser(), companyName: '澄岸文化传媒', realName: '周雨禾' })).toBe('*岸文化传*');
    expect(displayName({ ...fakeEnterpriseUser({ comVerificationState: 1 }), companyName: '', realName: '周雨禾' })).toBe('未实名');
    expect(displayName({ ...fakeSubAccount('9'), companyName: '澄岸文化传媒', realName: '周雨禾' })).toBe('*雨*');
  });

  it('masks a number as its first three, "****" and its last four characters', () => {
    // The number is passed as a number, so masking must turn it into text first.
    expect(maskPhone(13800000001)).toBe('138****0001');
    expect(maskPhone(undefined)).toBe('');
  });
});

describe('verification and the menu', () => {
  // A sub-account's header follows the company's state and its menu the person's own, so its two
  // results can be opposite.
  it.each([
    // kind, record, header badge, menu rows that need verification
    ['verified person', fakeUser({ verificationState: 1 }), true, true],
    ['unverified person', fakeUser({ verificationState: 0 }), false, false],
    ['enterprise with a verified company', fakeEnterpriseUser({ verificationState: 0, comVerificationState: 1 }), true, true],
    ['enterprise verified only in person', fakeEnterpriseUser({ verificationState: 1, comVerificationState: 0 }), false, false],
    ['sub-account verified in person', fakeSubAccount('9', { verificationState: 1, comVerificationState: 0 }), false, true],
    ['sub-account of a verified company', fakeSubAccount('9', { verificationState: 0, comVerificationState: 1 }), true, false],
  ])('%s', (_kind, user, header, menu) => {
    expect(isVerifiedForHeader(user)).toBe(header);
    expect(isVerifiedForMenu(user)).toBe(menu);
  });

  it('gives only an enterprise main account the sub-account row', () => {
    const rows = (user: Parameters<typeof menuFor>[0]) => menuFor(user).map((entry) => entry.label);
    expect(rows(fakeEnterpriseUser())).toEqual(['账户管理', '子账户管理', '我的证书', '扫码签名', '系统设置']);
    // Account type 5 also counts as an enterprise main account.
    expect(rows(fakeEnterpriseUser({ accountType: 5 }))).toContain('子账户管理');
    expect(rows(fakeSubAccount('9'))).toEqual(['账户管理', '我的证书', '扫码签名', '系统设置']);
    expect(rows(fakeUser())).toEqual(['账户管理', '我的证书', '扫码签名', '系统设置']);
  });
});

// Only 0, as number or string, means unread. A null or missing status, another value such as 2,
// and a null entry all leave the flag at '0'.
it.each([
  [[{ readStatus: 1 }, { readStatus: 0 }], '1'],
  [[{ readStatus: '0' }], '1'],
  [[{ readStatus: 1 }, { readStatus: 2 }, {}], '0'],
  [[{ readStatus: null }, null], '0'],
  [[], '0'],
])('messages %j give the unread flag %p', (messages, flag) => expect(unreadFlagOf(messages)).toBe(flag));
