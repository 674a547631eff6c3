import { maskMiddle, maskName as maskPersonalName } from '../app/masks';
import type { UserRecord } from '../app/session';
import { validateRealNameStatusFunc } from '../app/validate';
import { isEnterpriseFunc } from '../evidence/shield';

// What My center shows and offers, decided from the stored user record alone.

type CenterUser = UserRecord;

export type MenuLabel = '账户管理' | '子账户管理' | '我的证书' | '扫码签名' | '系统设置';
export type MenuIconName = 'account' | 'subAccount' | 'certificate' | 'scan' | 'settings';
export interface MenuEntry {
  label: MenuLabel;
  icon: MenuIconName;
}

export const CENTER_PERSON: readonly MenuEntry[] = [
  { label: '账户管理', icon: 'account' },
  { label: '我的证书', icon: 'certificate' },
  { label: '扫码签名', icon: 'scan' },
  { label: '系统设置', icon: 'settings' },
];

export const CENTER_ENTERPRISE: readonly MenuEntry[] = [
  { label: '账户管理', icon: 'account' },
  { label: '子账户管理', icon: 'subAccount' },
  { label: '我的证书', icon: 'certificate' },
  { label: '扫码签名', icon: 'scan' },
  { label: '系统设置', icon: 'settings' },
];

export type ShortcutIconName = 'recharge' | 'records' | 'invite';
export interface Shortcut {
  label: string;
  icon: ShortcutIconName;
  route: 'Recharge' | 'ConsumptionRecord' | 'InviteCoderView';
}

export const CENTER_HEADER_ANDROID: readonly Shortcut[] = [
  { label: '我要充值', icon: 'recharge', route: 'Recharge' },
  { label: '消费记录', icon: 'records', route: 'ConsumptionRecord' },
  { label: '我的推荐码', icon: 'invite', route: 'InviteCoderView' },
];

export const CENTER_HEADER_IOS: readonly Shortcut[] = [{ label: '我的推荐码', icon: 'invite', route: 'InviteCoderView' }];

/** Routes the menu rows open without further checks. */
export const DIRECT_MENU_ROUTES = {
  账户管理: 'AccountInfo',
  子账户管理: 'SonAccount',
  系统设置: 'SystemSetting',
} as const;

export const isEnterpriseMain = (user: CenterUser | null | undefined): boolean => isEnterpriseFunc(user);

/** The menu of the account kind: the enterprise table for an enterprise main account. */
export const menuFor = (user: CenterUser): readonly MenuEntry[] => (isEnterpriseMain(user) ? CENTER_ENTERPRISE : CENTER_PERSON);

/** Verified for the header badge: the enterprise's state for account types 2 and 5, the person's otherwise. */
export const isVerifiedForHeader = (user: CenterUser | null | undefined): boolean => validateRealNameStatusFunc(user);

/** Verified for the menu: the enterprise's state for an enterprise main account, the person's for everyone else. */
export function isVerifiedForMenu(user: CenterUser | null | undefined): boolean {
  if (!user) return false;
  return Number(isEnterpriseMain(user) ? user.comVerificationState : user.verificationState) === 1;
}

const UNNAMED = '未实名';

/** "*" and the second character below three characters; otherwise the first and last characters become "*". */
export const maskName = (name: string | null | undefined): string => maskPersonalName(name) || UNNAMED;

/** The masked company name of an enterprise main account, the masked real name of everyone else. */
export const displayName = (user: CenterUser | null | undefined): string =>
  maskName(isEnterpriseMain(user) ? user?.companyName : user?.realName);

/** The first three characters, "****" and the last four. */
export const maskPhone = (phone: string | number | null | undefined): string => maskMiddle(phone);

export type UnreadFlag = '1' | '0';

/** "1" when some message is unread (`readStatus` 0), "0" when none is. */
export const unreadFlagOf = (messages: readonly ({ readStatus?: unknown } | null)[]): UnreadFlag =>
  messages.some((message) => message?.readStatus === 0 || message?.readStatus === '0') ? '1' : '0';
