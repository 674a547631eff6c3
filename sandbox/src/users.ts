import crypto from 'node:crypto';

import type { Context } from './context.js';

/** A row of the users table. */
export interface UserRow {
  id: number;
  login_id: string;
  phone: string | null;
  email: string | null;
  password_hash: string;
  account_type: number;
  parent_id: number | null;
  verification_state: number;
  com_verification_state: number;
  cert_verification_state: number;
  real_name: string | null;
  company_info_id: string | null;
  company_name: string | null;
  org_cert_type: number | null;
  org_cert_number: string | null;
  company_addr: string | null;
  contact_number: string | null;
  company_file_path: string | null;
  verification_remarks: string | null;
  notary_info_id: string | null;
  invite_coder: string;
  invited_by: string | null;
  register_type: number | null;
  status: number;
  son_activate: number;
  can_delete: number;
  created_at: number;
}

export function findUserById(ctx: Context, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function isEnterpriseMain(user: UserRow): boolean {
  return user.parent_id === null && (user.account_type === 2 || user.account_type === 5);
}

/** A personal account by its account name or phone number. */
export function findPersonal(ctx: Context, account: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM users WHERE account_type = 1 AND parent_id IS NULL AND (login_id = ? OR phone = ?) ORDER BY id LIMIT 1')
    .get(account, account) as UserRow | undefined;
}

/**
 * An account of the enterprise form: an enterprise main account by its account name, or a
 * sub-account by "<name>@<parent's account name>".
 */
export function findEnterpriseLogin(ctx: Context, account: string): UserRow | undefined {
  const at = account.lastIndexOf('@');
  if (at > 0) {
    return ctx.db
      .prepare(
        `SELECT son.* FROM users son JOIN users parent ON parent.id = son.parent_id
         WHERE son.login_id = ? AND parent.login_id = ? AND parent.parent_id IS NULL`,
      )
      .get(account.slice(0, at), account.slice(at + 1)) as UserRow | undefined;
  }
  return ctx.db
    .prepare('SELECT * FROM users WHERE login_id = ? AND parent_id IS NULL AND account_type IN (2, 5)')
    .get(account) as UserRow | undefined;
}

export function phoneInUse(ctx: Context, phone: string, exceptUserId = -1): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND id <> ?').get(phone, exceptUserId) !== undefined;
}

export function emailInUse(ctx: Context, email: string, exceptUserId = -1): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?) AND id <> ?').get(email, exceptUserId) !== undefined;
}

export function newInviteCoder(ctx: Context): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const bytes = crypto.randomBytes(8);
    const code = [...bytes].map((b) => letters[b % letters.length]).join('');
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE invite_coder = ?').get(code)) return code;
  }
}

/** The name the account logs in with ("name@parent" for a sub-account). */
export function loginNameOf(ctx: Context, user: UserRow): string {
  if (user.parent_id === null) return user.login_id;
  const parent = findUserById(ctx, user.parent_id);
  return parent ? `${user.login_id}@${parent.login_id}` : user.login_id;
}

/** The user record as the service hands it to the app (never the password hash). */
export function userRecord(ctx: Context, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    loginId: user.login_id,
    loginName: loginNameOf(ctx, user),
    accountType: user.account_type,
    parentId: user.parent_id,
    verificationState: user.verification_state,
    comVerificationState: user.com_verification_state,
    realName: user.real_name,
    userName: user.real_name,
    companyInfoId: user.company_info_id,
    companyName: user.company_name,
    notaryInfoId: user.notary_info_id,
    phoneNumber: user.phone,
    email: user.email,
    inviteCoder: user.invite_coder,
    status: user.status,
    sonActivate: user.son_activate,
    canDelete: user.can_delete,
    createDate: user.created_at,
  };
}

/**
 * The identity number the app builds its certificate request from: a verified enterprise main
 * account's organisation certificate number, a verified person's (or sub-account's)
 * identity-card number; null until verified.
 */
function identityNumber(ctx: Context, user: UserRow): string | null {
  if (isEnterpriseMain(user)) return user.com_verification_state === 1 ? user.org_cert_number : null;
  if (user.verification_state !== 1) return null;
  const certification = ctx.db
    .prepare('SELECT identity_card_number FROM certifications WHERE user_id = ?')
    .get(user.id) as { identity_card_number: string } | undefined;
  return certification?.identity_card_number ?? null;
}

/** The full details of one user: the record plus identity and enterprise details. */
export function userDetails(ctx: Context, user: UserRow): Record<string, unknown> {
  return {
    ...userRecord(ctx, user),
    identityCardNumber: identityNumber(ctx, user),
    comId: user.company_info_id,
    certVerificationState: user.cert_verification_state,
    verificationRemarks: user.verification_remarks,
    orgCertType: user.org_cert_type,
    orgCertNumber: user.org_cert_number,
    companyAddr: user.company_addr,
    contactNumber: user.contact_number,
    companyFilePath: user.company_file_path,
  };
}
