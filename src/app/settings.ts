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
}

type ConfiguredSettings = Partial<Record<keyof DeploymentSettings, string | null | undefined>>;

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
};

const withTrailingSlash = (address: string): string => (address.endsWith('/') ? address : `${address}/`);
const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');
const hasScheme = (address: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(address);

/**
 * Merges configured values over the defaults. On the web a build that names no service address
 * talks to the origin that served the page (the sandbox serves the app and the service together),
 * so one build works on any port.
 */
export function resolveSettings(configured: ConfiguredSettings | undefined, pageOrigin: string | null): DeploymentSettings {
  const given = (key: keyof DeploymentSettings): string | null => {
    const value = configured?.[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const origin = pageOrigin ? withoutTrailingSlash(pageOrigin) : null;
  const webPrefix = withoutTrailingSlash(given('webPrefix') ?? (origin ? `${origin}/web` : developmentDefaults.webPrefix));
  const merged = { ...developmentDefaults };
  for (const key of Object.keys(developmentDefaults) as (keyof DeploymentSettings)[]) {
    merged[key] = given(key) ?? developmentDefaults[key];
  }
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
