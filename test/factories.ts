import type { UserRecordCore } from '../src/app/validate';

// Factories of the records tests need, with plausible defaults that a test overrides.

let nextId = 1000;

export interface FakeUser extends UserRecordCore {
  id: string;
  userName: string;
  phone: string;
  email: string;
  accountType: number;
  parentId: string | null;
  verificationState: number;
  comVerificationState: number | null;
  name: string;
}

/** A verified personal account unless told otherwise. */
export function fakeUser(overrides: Partial<FakeUser> = {}): FakeUser {
  const id = String(nextId++);
  return {
    id,
    userName: `user${id}`,
    phone: '13800138000',
    email: `user${id}@example.com`,
    accountType: 1,
    parentId: null,
    verificationState: 1,
    comVerificationState: null,
    name: '张三',
    ...overrides,
  };
}

/** An enterprise main account (its verification is the company's). */
export const fakeEnterpriseUser = (overrides: Partial<FakeUser> = {}): FakeUser =>
  fakeUser({ accountType: 2, verificationState: 0, comVerificationState: 1, name: '某某科技有限公司', ...overrides });

/** A sub-account of an enterprise. */
export const fakeSubAccount = (parentId: string, overrides: Partial<FakeUser> = {}): FakeUser =>
  fakeUser({ accountType: 5, parentId, verificationState: 0, comVerificationState: 1, ...overrides });
