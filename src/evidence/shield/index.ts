export {
  type CertificateMaterial,
  ShieldInitError,
  dunExistCert,
  dunPhoneInit,
  installShieldCert,
  isEnterpriseFunc,
  shieldCertInfo,
  shieldCertRequest,
  shieldHwInfo,
  shieldSign,
  utf8Base64,
  type ShieldStatus,
} from './mobileShield';
export { realNameAlert, type Navigates } from './realNameAlert';
export { createSigningGate, type GateOptions, type GateOutcome, type SigningGate } from './signingGate';
