/**
 * The mobile shield: a signing key bound to this device and user, and the certificate issued for
 * it. Every operation answers with a promise; a refusal rejects with an `Error` whose `message` is
 * a Chinese text fit for a toast.
 */
export interface VeskDunRnModule {
  /** Prepares the shield with the company credentials of the service's `dunInit` reply. */
  init(companyId: string, companySecret: string): Promise<unknown>;
  /**
   * Selects the user's key container on this device, checking that the registration (the `body`
   * of `registerUser`, as a record or its JSON text) names this user and device. `keyBits` is
   * always 256 in this app. "ok": the container was there; "newdevice": it was made now.
   */
  config(userId: string, keyBits: number, registration: ShieldRegistration): Promise<string>;
  /** JSON text of `HwInfo`. */
  getHwInfo(): Promise<string>;
  /** JSON text `{"signCert": <certificate, Base64 DER>}`; rejects when no certificate is installed. */
  getCert(): Promise<string>;
  /** JSON text of `CertInfo` for the installed certificate; rejects when none is installed. */
  getCertInfo(): Promise<string>;
  /**
   * Makes a new key pair protected by the PIN and answers a PKCS#10 certification request for the
   * subject (e.g. "O=CA,C=CN,CN=<identity-card number>"), Base64 DER. The pair waits for its
   * certificate; the installed certificate, if any, stays usable until `recordCert` replaces it.
   */
  getCsr(pin: string, subject: string): Promise<string>;
  /**
   * Installs the certificate issued for the waiting key pair (the four fields of `applyCert`'s
   * `body`; the first argument is always ""). Rejects a certificate for any other key.
   */
  recordCert(reserved: string, certBase64: string, certP7b: string, certSignBufKmc: string, certKmcRep1: string): Promise<unknown>;
  /**
   * Signs the bytes that `dataBase64` carries (RSASSA-PKCS1-v1_5, SHA-256) with the installed
   * certificate's key; answers the signature in Base64. Rejects a wrong PIN.
   */
  sign(pin: string, dataBase64: string): Promise<string>;
}

/** The registration answer of the service, handed to `config` unchanged. */
export type ShieldRegistration = Record<string, unknown> | string;

export interface HwInfo {
  deviceId: string;
  deviceModel: string;
  osName: string;
  osVersion: string;
}

export interface CertInfo {
  /** End of validity, ISO 8601 (UTC). */
  to: string;
  /** Start of validity, ISO 8601 (UTC). */
  from: string;
  /** Subject as comma-separated key=value parts, e.g. "C=CN,O=CA,SURNAME=…,CN=…". */
  user: string;
  /** Issuer in the same form. */
  issuer: string;
  /** Serial number in hex. */
  serialNumber: string;
}
