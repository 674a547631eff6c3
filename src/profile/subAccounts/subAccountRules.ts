import type { SubAccountRecord } from '../../service/accountApi';

// What the sub-account screens show and send, decided from the records alone.

/** A sub-account as the service lists it. */
export type SubAccount = SubAccountRecord;

/** A switch as the service codes it: 1 on, 2 off. */
export const switchCode = (on: boolean): 1 | 2 => (on ? 1 : 2);
export const isOn = (code: unknown): boolean => Number(code) === 1;

/** "已激活", "未激活", or nothing for another value. */
export function activationBadge(sonActivate: unknown): string {
  const value = Number(sonActivate);
  return value === 1 ? '已激活' : value === 2 ? '未激活' : '';
}

/** "启用", "禁用", or nothing for another value. */
export function stateBadge(status: unknown): string {
  const value = Number(status);
  return value === 1 ? '启用' : value === 2 ? '禁用' : '';
}

/** The phone number with its first run of non-digits removed, as the creation form keeps it. */
export const withoutFirstNonDigits = (text: string): string => text.replace(/\D+/, '');

/** The name a new sub-account logs in with. */
export const fullLoginName = (account: string, parentLoginId: string): string => `${account}@${parentLoginId}`;

/** The message of the alert after a creation: the full login name, then the default password. */
export const creationMessage = (account: string, parentLoginId: string, defaultPassword: string): string =>
  `账号:${fullLoginName(account, parentLoginId)}\n默认密码:${defaultPassword}`;
