import 'reflect-metadata';

import crypto, { webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import * as x509 from '@peculiar/x509';

// The sandbox's certificate authority for the mobile shield. Its RSA key and self-signed
// certificate are made on the first start and kept in the data folder (`ca/`), so certificates it
// issued stay valid across restarts; a reset folder gets a new authority.

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const RSA_SHA256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;
const CA_YEARS = 10;
/** Issued certificates last one year. */
export const CERT_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

export interface CertificateAuthority {
  certificate: x509.X509Certificate;
  privateKey: CryptoKey;
  /** The registration-authority id handed to shields by `dunInit`. */
  raId: string;
  companyId: string;
  companySecret: string;
}

interface AuthorityFile {
  raId: string;
  companyId: string;
  companySecret: string;
}

const files = (dataDir: string) => {
  const dir = path.join(dataDir, 'ca');
  return { dir, key: path.join(dir, 'ca-key.pem'), cert: path.join(dir, 'ca-cert.pem'), authority: path.join(dir, 'authority.json') };
};

const pemBody = (pem: string): Buffer => Buffer.from(pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''), 'base64');

async function create(dataDir: string, now: number): Promise<void> {
  const paths = files(dataDir);
  fs.mkdirSync(paths.dir, { recursive: true, mode: 0o700 });
  const keys = (await webcrypto.subtle.generateKey(
    { ...RSA_SHA256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['sign', 'verify'],
  )) as CryptoKeyPair;
  const certificate = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: randomSerial(),
    name: 'CN=Orvanta Sandbox CA, O=Orvanta Sandbox, C=CN',
    notBefore: new Date(now - 60_000),
    notAfter: new Date(now + CA_YEARS * 365 * 24 * 60 * 60 * 1000),
    keys,
    signingAlgorithm: RSA_SHA256,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  const pkcs8 = Buffer.from(await webcrypto.subtle.exportKey('pkcs8', keys.privateKey));
  const authority: AuthorityFile = {
    raId: `RA${crypto.randomBytes(6).toString('hex').toUpperCase()}`,
    companyId: 'ORVANTA-SANDBOX',
    companySecret: crypto.randomBytes(24).toString('base64url'),
  };
  fs.writeFileSync(paths.key, x509.PemConverter.encode(pkcs8, 'PRIVATE KEY'), { mode: 0o600 });
  fs.writeFileSync(paths.authority, JSON.stringify(authority, null, 2), { mode: 0o600 });
  // The certificate is written last: its presence says the authority is complete.
  fs.writeFileSync(paths.cert, certificate.toString('pem'));
}

/** The authority of this data folder, made on first use. */
export async function loadOrCreateAuthority(dataDir: string, now: number): Promise<CertificateAuthority> {
  const paths = files(dataDir);
  if (!fs.existsSync(paths.cert)) await create(dataDir, now);
  const certificate = new x509.X509Certificate(fs.readFileSync(paths.cert, 'utf8'));
  const privateKey = await webcrypto.subtle.importKey('pkcs8', pemBody(fs.readFileSync(paths.key, 'utf8')), RSA_SHA256, false, ['sign']);
  const authority = JSON.parse(fs.readFileSync(paths.authority, 'utf8')) as AuthorityFile;
  return { certificate, privateKey: privateKey as CryptoKey, ...authority };
}

/** A positive 128-bit serial number in hex. */
function randomSerial(): string {
  const bytes = crypto.randomBytes(16);
  bytes[0] = bytes[0]! & 0x7f;
  return bytes.toString('hex');
}

/** Reads a PKCS#10 request given as PEM or as Base64 DER; null when it is not one. */
export function readRequest(text: string): x509.Pkcs10CertificateRequest | null {
  const compact = text.trim();
  try {
    if (compact.startsWith('-----BEGIN')) return new x509.Pkcs10CertificateRequest(compact);
    if (!/^[A-Za-z0-9+/=\s]+$/.test(compact)) return null;
    return new x509.Pkcs10CertificateRequest(Buffer.from(compact.replace(/\s+/g, ''), 'base64'));
  } catch {
    return null;
  }
}

/** The value of the first attribute of that OID in a name, or undefined. */
export function nameValue(name: x509.Name, oid: string): string | undefined {
  return name.getField(oid)[0];
}

export const OID = { commonName: '2.5.4.3', surname: '2.5.4.4', country: '2.5.4.6', organization: '2.5.4.10' } as const;

/** Whether the request's public key is RSA of at least 2048 bits. */
export function hasStrongRsaKey(request: x509.Pkcs10CertificateRequest): boolean {
  try {
    const key = crypto.createPublicKey({ key: Buffer.from(request.publicKey.rawData), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'rsa' && (key.asymmetricKeyDetails?.modulusLength ?? 0) >= 2048;
  } catch {
    return false;
  }
}

export interface IssuedCertificate {
  certificate: x509.X509Certificate;
  serial: string;
  /** PKCS#7 (certificates only) of the certificate and the authority's, Base64. */
  p7b: string;
}

/**
 * Issues a signing certificate for the request's key to the holder of that name (CN) and identity
 * number (SURNAME): a person's real name and identity-card number, or an enterprise's company name
 * and organisation certificate number.
 */
export async function issueCertificate(
  ca: CertificateAuthority,
  request: x509.Pkcs10CertificateRequest,
  holder: { name: string; identityNumber: string },
  now: number,
): Promise<IssuedCertificate> {
  const serial = randomSerial();
  const subject = new x509.Name([
    { [OID.country]: ['CN'] },
    { [OID.organization]: ['CA'] },
    { [OID.surname]: [holder.identityNumber] },
    { [OID.commonName]: [holder.name] },
  ]);
  const publicKey = await request.publicKey.export(RSA_SHA256, ['verify']);
  const certificate = await x509.X509CertificateGenerator.create({
    serialNumber: serial,
    subject,
    issuer: ca.certificate.subjectName,
    notBefore: new Date(now - 60_000),
    notAfter: new Date(now + CERT_LIFETIME_MS),
    signingAlgorithm: RSA_SHA256,
    publicKey,
    signingKey: ca.privateKey,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature | x509.KeyUsageFlags.nonRepudiation, true),
      await x509.SubjectKeyIdentifierExtension.create(publicKey),
      await x509.AuthorityKeyIdentifierExtension.create(ca.certificate),
    ],
  });
  const p7b = new x509.X509Certificates([certificate, ca.certificate]).export('base64');
  return { certificate, serial, p7b };
}
