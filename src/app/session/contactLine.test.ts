import { fakeEnterpriseUser, fakeSubAccount, fakeUser } from '../../../test/factories';
import { contactLine } from './contactLine';

// One contact line under the user's name, on My center's card and on the applicant cards of the
// letter and works forms.

describe('the contact line', () => {
  it.each([
    ['a person', { ...fakeUser(), phoneNumber: '13800000001', email: 'p@example.com' }, '138****0001'],
    ['a person without a phone number', { ...fakeUser(), phoneNumber: null }, ''],
    ['a sub-account', { ...fakeSubAccount('9'), phoneNumber: '13800000003', email: 's@example.com' }, '138****0003'],
    ['a sub-account of an enterprise registered by an agent', { accountType: 5, parentId: '3', phoneNumber: '13800000003', email: 'x@y.z' }, '138****0003'],
    ['an enterprise main account', { ...fakeEnterpriseUser(), phoneNumber: '13800000005', email: 'admin@orvcorp.example' }, 'admin@orvcorp.example'],
    ['an agent-registered enterprise', { ...fakeEnterpriseUser({ accountType: 5 }), phoneNumber: '13800000005', email: 'a@b.cn' }, 'a@b.cn'],
    ['an enterprise whose type is text', { accountType: '2', parentId: null, email: 'c@corp.example' }, 'c@corp.example'],
    ['an enterprise without an e-mail address', { accountType: 2, parentId: null, email: null, phoneNumber: '13800000009' }, ''],
    ['a main account of another kind', { accountType: 9, parentId: null, phoneNumber: '13800000001', email: 'o@example.com' }, ''],
    ['a main account of no kind', { parentId: null, phoneNumber: '13800000001', email: 'o@example.com' }, ''],
    ['no user', null, ''],
  ])('of %s', (_kind, user, line) => expect(contactLine(user)).toBe(line));
});
