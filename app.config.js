// Deployment settings of the app. Every value can be set at build time through the environment
// (ORVANTA_*); unset values fall back to the development defaults in src/app/settings.ts.
const env = (name) => (process.env[name] && process.env[name].trim()) || null;

module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...(config.extra || {}),
    keyPrefix: env('ORVANTA_KEY_PREFIX'),
    webPrefix: env('ORVANTA_WEB_PREFIX'),
    hotline: env('ORVANTA_HOTLINE'),
    portalAddress: env('ORVANTA_PORTAL_ADDRESS'),
    enterpriseContactName: env('ORVANTA_ENTERPRISE_CONTACT_NAME'),
    enterpriseContactPhone: env('ORVANTA_ENTERPRISE_CONTACT_PHONE'),
    webEvidenceStartPage: env('ORVANTA_WEB_EVIDENCE_START_PAGE'),
    defaultPin: env('ORVANTA_DEFAULT_PIN'),
    defaultSubAccountPassword: env('ORVANTA_DEFAULT_SUB_ACCOUNT_PASSWORD'),
    requestTimeoutMs: env('ORVANTA_REQUEST_TIMEOUT_MS'),
    transferStallTimeoutMs: env('ORVANTA_TRANSFER_STALL_TIMEOUT_MS'),
    weChatAppId: env('ORVANTA_WECHAT_APP_ID'),
    weChatUniversalLink: env('ORVANTA_WECHAT_UNIVERSAL_LINK'),
  },
});
