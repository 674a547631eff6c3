import type * as X509 from '@peculiar/x509';

import type { CertInfo, HwInfo, ShieldRegistration, VeskDunRnModule } from './VeskDunRn.types';

// The mobile shield in software, the same on every platform: each user of this device has a key
// container holding RSA-2048 key pairs made by WebCrypto. A container keeps the installed pair
// with its certificate and, while an application runs, the pair that waits for its certificate.
// Each pair keeps a salted PBKDF2 hash of the PIN it was made with, never the PIN. Where the
// records live and how a private key is protected is the platform's (its `ShieldHost`).

/** What a platform gives the shield. `K` is how it keeps a private key. */
export interface ShieldHost<K> {
  /** WebCrypto: `subtle` and `getRandomValues`. */
  crypto: Crypto;
  /** The certificate library, ready to use this host's WebCrypto. */
  loadX509(): Promise<typeof X509>;
  read<T>(key: string): Promise<T | undefined>;
  write(key: string, value: unknown): Promise<void>;
  /** Whether new private keys are made extractable (so that `keepKey` can seal them). */
  extractableKeys: boolean;
  /** Keeps a new private key as the platform protects it. */
  keepKey(privateKey: CryptoKey): Promise<K>;
  /** The private key kept by `keepKey`, usable for signing only. */
  signingKey(kept: K): Promise<CryptoKey>;
  /** This device's id, made once and kept. */
  deviceId(): Promise<string>;
  /** The device's model and system. */
  describeDevice(): Omit<HwInfo, 'deviceId'>;
}

const CURRENT_KEY = 'current';
const containerKey = (userId: string) => `container:${userId}`;

export const RSA_SHA256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;
const PIN_ITERATIONS = 100_000;

interface PinHash {
  salt: string;
  hash: string;
  iterations: number;
}

interface KeyPairEntry<K> {
  privateKey: K;
  /** SubjectPublicKeyInfo, Base64: what a certificate for this pair must carry. */
  spki: string;
  pin: PinHash;
}

interface InstalledEntry<K> extends KeyPairEntry<K> {
  certBase64: string;
  certP7b: string;
}

interface Container<K> {
  userId: string;
  createdAt: number;
  pending?: KeyPairEntry<K>;
  installed?: InstalledEntry<K>;
}

class ShieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShieldError';
  }
}

const refuse = (message: string): never => {
  throw new ShieldError(message);
};

// Names of distinguished-name attributes as the app reads them ("SURNAME=", not "SN=").
const NAME_KEYS: Record<string, string> = { SURNAME: '2.5.4.4', SERIALNUMBER: '2.5.4.5', GIVENNAME: '2.5.4.42', E: '1.2.840.113549.1.9.1' };

export function toBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return null;
  try {
    return Uint8Array.from(atob(compact), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** A device id: the platform's prefix and 32 random hex digits. */
export function randomDeviceId(crypto: Crypto, prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `${prefix}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function formatName(x509: typeof X509, name: X509.Name): string {
  const named = new x509.Name(name.toArrayBuffer(), NAME_KEYS);
  return named
    .toJSON()
    .flatMap((rdn) => Object.entries(rdn).flatMap(([key, values]) => values.map((value) => `${key}=${value}`)))
    .join(',');
}

function readCertificate(x509: typeof X509, text: string): X509.X509Certificate | null {
  const der = fromBase64(text);
  if (!der || der.length === 0) return null;
  try {
    return new x509.X509Certificate(der as BufferSource);
  } catch {
    return null;
  }
}

function readRegistration(registration: ShieldRegistration): Record<string, unknown> | null {
  if (typeof registration !== 'string') return registration && typeof registration === 'object' ? registration : null;
  try {
    const parsed: unknown = JSON.parse(registration);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The shield over a platform's host. */
export function createShield<K>(host: ShieldHost<K>): VeskDunRnModule {
  const { crypto, read, write } = host;

  // Every operation runs alone, in call order.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }

  async function pinHash(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, material, 256);
    return toBase64(bits);
  }

  async function hashNewPin(pin: string): Promise<PinHash> {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    return { salt: toBase64(salt), hash: await pinHash(pin, salt, PIN_ITERATIONS), iterations: PIN_ITERATIONS };
  }

  async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
    const salt = fromBase64(stored.salt);
    if (!salt) return false;
    const candidate = await pinHash(pin, salt, stored.iterations);
    let difference = candidate.length ^ stored.hash.length;
    for (let i = 0; i < candidate.length && i < stored.hash.length; i += 1) difference |= candidate.charCodeAt(i) ^ stored.hash.charCodeAt(i);
    return difference === 0;
  }

  async function currentContainer(): Promise<Container<K>> {
    const current = await read<{ userId: string }>(CURRENT_KEY);
    const container = current ? await read<Container<K>>(containerKey(current.userId)) : undefined;
    if (!container) return refuse('手机盾未初始化，请稍后重试');
    return container;
  }

  let initialised = false;

  return {
    async init(companyId, companySecret) {
      // The credentials only open the shield; the software shield keeps neither.
      if (!companyId || !companySecret) refuse('手机盾初始化参数不完整');
      initialised = true;
      return 'ok';
    },

    config: (userId, _keyBits, registration) =>
      serial(async () => {
        if (!initialised) refuse('手机盾未初始化，请稍后重试');
        const user = String(userId ?? '');
        if (!user) refuse('缺少用户标识');
        const record = readRegistration(registration);
        const device = await host.deviceId();
        if (!record || String(record.userId ?? '') !== user || record.deviceId !== device) refuse('手机盾注册信息与本机不符');
        const existing = await read<Container<K>>(containerKey(user));
        if (!existing) await write(containerKey(user), { userId: user, createdAt: Date.now() } satisfies Container<K>);
        await write(CURRENT_KEY, { userId: user });
        return existing ? 'ok' : 'newdevice';
      }),

    getHwInfo: () =>
      serial(async () => {
        const info: HwInfo = { deviceId: await host.deviceId(), ...host.describeDevice() };
        return JSON.stringify(info);
      }),

    getCert: () =>
      serial(async () => {
        const { installed } = await currentContainer();
        if (!installed) return refuse('未安装证书');
        return JSON.stringify({ signCert: installed.certBase64 });
      }),

    getCertInfo: () =>
      serial(async () => {
        const { installed } = await currentContainer();
        if (!installed) return refuse('未安装证书');
        const x509 = await host.loadX509();
        const cert = readCertificate(x509, installed.certBase64);
        if (!cert) return refuse('证书已损坏，请重新申请');
        const info: CertInfo = {
          to: cert.notAfter.toISOString(),
          from: cert.notBefore.toISOString(),
          user: formatName(x509, cert.subjectName),
          issuer: formatName(x509, cert.issuerName),
          serialNumber: cert.serialNumber,
        };
        return JSON.stringify(info);
      }),

    getCsr: (pin, subject) =>
      serial(async () => {
        if (!pin) refuse('缺少PIN码');
        const container = await currentContainer();
        const x509 = await host.loadX509();
        let name: X509.Name;
        try {
          name = new x509.Name(subject, NAME_KEYS);
        } catch {
          return refuse('证书主题格式不正确');
        }
        if (name.toJSON().length === 0) refuse('证书主题格式不正确');
        const keys = (await crypto.subtle.generateKey(
          { ...RSA_SHA256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
          host.extractableKeys,
          ['sign', 'verify'],
        )) as CryptoKeyPair;
        const csr = await x509.Pkcs10CertificateRequestGenerator.create({ name, keys, signingAlgorithm: RSA_SHA256 });
        const spki = toBase64(await crypto.subtle.exportKey('spki', keys.publicKey));
        container.pending = { privateKey: await host.keepKey(keys.privateKey), spki, pin: await hashNewPin(pin) };
        await write(containerKey(container.userId), container);
        return csr.toString('base64');
      }),

    recordCert: (_reserved, certBase64, certP7b) =>
      serial(async () => {
        const container = await currentContainer();
        const x509 = await host.loadX509();
        const cert = readCertificate(x509, certBase64 ?? '');
        if (!cert) return refuse('证书格式不正确');
        if (!container.pending) return refuse('没有等待安装证书的密钥，请重新申请证书');
        if (toBase64(cert.publicKey.rawData) !== container.pending.spki) return refuse('证书与本机密钥不匹配');
        container.installed = { ...container.pending, certBase64: cert.toString('base64'), certP7b: certP7b ?? '' };
        delete container.pending;
        await write(containerKey(container.userId), container);
        return 'ok';
      }),

    sign: (pin, dataBase64) =>
      serial(async () => {
        const { installed } = await currentContainer();
        if (!installed) return refuse('未安装证书');
        if (!pin || !(await pinMatches(pin, installed.pin))) return refuse('PIN码错误');
        const data = fromBase64(dataBase64 ?? '');
        if (!data) return refuse('签名数据格式不正确');
        const signature = await crypto.subtle.sign(RSA_SHA256, await host.signingKey(installed.privateKey), data as BufferSource);
        return toBase64(signature);
      }),
  };
}
