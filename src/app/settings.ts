import Constants from 'expo-constants';

import { isWeb } from './platform';

/** Deployment settings: where the service lives and the few values a deployment chooses. */
export interface DeploymentSettings {
  /** Base address of the service API, ending in "/". */
  keyPrefix: string;
  /** Base address of the service's web front end (no trailing "/"). */
  webPrefix: string;
  /** Customer-service hotline in its display form; dialled as digits only. */
  hotline: string;
  /** Address of the service's web portal, shown and copied as text. */
  portalAddress: string;
  /** The association's contact named in the Home enterprise notice. */
  enterpriseContactName: string;
  enterpriseContactPhone: string;
  /**
   * Start page of the web-evidence browser. An address without a scheme is a page of the service's
   * web front end ("sample" is `webPrefix` + "/sample").
   */
  webEvidenceStartPage: string;
  /** PIN handed to the mobile shield for signatures and certificate requests. */
  defaultPin: string;
  /** Password a new sub-account starts with. */
  defaultSubAccountPassword: string;
  /** How long one service call may take, reply included, before it fails (milliseconds). */
  requestTimeoutMs: number;
  /** How long an upload or a download may go without progress before it fails (milliseconds). */
  transferStallTimeoutMs: number;
  /**
   * The app's id at the WeChat Open Platform. Payments are registered under it, and the phone
   * projects carry it as the URL scheme WeChat returns through (plugins/withWeChat.js reads the same
   * setting at prebuild, so both change together).
   */
  weChatAppId: string;
  /** The universal link registered for the app at the WeChat Open Platform (iOS); empty for none. */
  weChatUniversalLink: string;
}

type TextSettingKey = { [K in keyof DeploymentSettings]: DeploymentSettings[K] extends string ? K : never }[keyof DeploymentSettings];
type DurationSettingKey = Exclude<keyof DeploymentSettings, TextSettingKey>;
type ConfiguredSettings = Partial<Record<keyof DeploymentSettings, string | number | null | undefined>>;

const SANDBOX_ORIGIN = 'http://127.0.0.1:8080';

/** Development defaults: the local sandbox service. */
export const developmentDefaults: DeploymentSettings = {
  keyPrefix: `${SANDBOX_ORIGIN}/`,
  webPrefix: `${SANDBOX_ORIGIN}/web`,
  hotline: '400-861-2580',
  portalAddress: `${SANDBOX_ORIGIN}/web/portal`,
  enterpriseContactName: '王老师',
  enterpriseContactPhone: '010-62135588',
  webEvidenceStartPage: 'https://www.baidu.com',
  defaultPin: '907315',
  defaultSubAccountPassword: '58206194',
  requestTimeoutMs: 30_000,
  transferStallTimeoutMs: 30_000,
  // A placeholder WeChat knows no app by: a development build reaches WeChat, which refuses its
  // payments.
  weChatAppId: 'wx0000000000000000',
  weChatUniversalLink: '',
};

const textKeys: TextSettingKey[] = [
  'keyPrefix',
  'webPrefix',
  'hotline',
  'portalAddress',
  'enterpriseContactName',
  'enterpriseContactPhone',
  'webEvidenceStartPage',
  'defaultPin',
  'defaultSubAccountPassword',
  'weChatAppId',
  'weChatUniversalLink',
];
const durationKeys: DurationSettingKey[] = ['requestTimeoutMs', 'transferStallTimeoutMs'];

/** A configured duration in whole milliseconds (text or number, at least 1); anything else gives null. */
function durationOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}$/.test(text)) return null;
  const ms = Number(text);
  return ms >= 1 ? ms : null;
}

const withTrailingSlash = (address: string): string => (address.endsWith('/') ? address : `${address}/`);
const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');
const hasScheme = (address: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(address);

/**
 * Merges configured values over the defaults. On the web a build that names no service address
 * talks to the origin that served the page (the sandbox serves the app and the service together),
 * so one build works on any port.
 */
export function resolveSettings(configured: ConfiguredSettings | undefined, pageOrigin: string | null): DeploymentSettings {
  const given = (key: TextSettingKey): string | null => {
    const value = configured?.[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const origin = pageOrigin ? withoutTrailingSlash(pageOrigin) : null;
  const webPrefix = withoutTrailingSlash(given('webPrefix') ?? (origin ? `${origin}/web` : developmentDefaults.webPrefix));
  const merged = { ...developmentDefaults };
  for (const key of textKeys) merged[key] = given(key) ?? developmentDefaults[key];
  for (const key of durationKeys) merged[key] = durationOf(configured?.[key]) ?? developmentDefaults[key];
  return {
    ...merged,
    keyPrefix: withTrailingSlash(given('keyPrefix') ?? (origin ? `${origin}/` : developmentDefaults.keyPrefix)),
    webPrefix,
    portalAddress: given('portalAddress') ?? `${webPrefix}/portal`,
    webEvidenceStartPage: hasScheme(merged.webEvidenceStartPage)
      ? merged.webEvidenceStartPage
      : `${webPrefix}/${merged.webEvidenceStartPage.replace(/^\/+/, '')}`,
  };
}

function currentPageOrigin(): string | null {
  if (!isWeb() || typeof window === 'undefined' || !window.location) return null;
  const { origin } = window.location;
  return origin && origin.startsWith('http') ? origin : null;
}

export const settings: DeploymentSettings = resolveSettings(
  Constants.expoConfig?.extra as ConfiguredSettings | undefined,
  currentPageOrigin(),
);
