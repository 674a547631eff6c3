import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as x509 from '@peculiar/x509';

import type * as SettingsStore from '../src/app/storage/settingsStore';
import type * as Shield from '../src/evidence/shield';
import type { CertInfo, HwInfo, VeskDunRnModule } from '../src/native/VeskDunRn.types';
import type * as AccountApi from '../src/service/accountApi';
import type * as ShieldApi from '../src/service/shieldApi';
import { connectSandbox } from './servicePeer';

// The shield against the sandbox's certificate authority, the same for every platform: the
// request it makes, the certificate issued for it, the signatures made with the installed key
// (checked by WebCrypto and by OpenSSL), the PIN, and the device and user containers. Each
// platform says where its containers are kept and how its private keys are protected.

export interface ShieldPlatform {
  /** What the platform keeps of a user's container. */
  storedContainer(userId: number): Promise<Record<string, unknown>>;
  /** Fails unless the kept private key of a pair cannot be read as a key. */
  expectKeyUnreadable(kept: unknown): Promise<void>;
  /** What this platform's device ids look like. */
  deviceId: RegExp;
  /** The shield as a fresh start of the app finds it. */
  freshStart(): VeskDunRnModule;
}

const PIN = '907315';
const RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

const bytesOf = (base64: string) => Buffer.from(base64, 'base64');
const pem = (base64: string, label: string) => `-----BEGIN ${label}-----\n${base64.match(/.{1,64}/g)!.join('\n')}\n-----END ${label}-----\n`;

export function describeShieldWithAuthority(title: string, platform: ShieldPlatform): void {
  const service = connectSandbox();
  let VeskDunRn: VeskDunRnModule;
  let shield: typeof Shield;
  let business: typeof ShieldApi;
  let account: typeof AccountApi;
  let Storage: typeof SettingsStore.Storage;
  let userId: number;
  let identityCardNumber: string;

  /** Asks the sandbox to issue a certificate for a request, as My certificate does. */
  async function issue(csr: string) {
    const { deviceId } = JSON.parse(await VeskDunRn.getHwInfo()) as HwInfo;
    const raId = await Storage.get<string>('raId');
    const reply = await business.applyCert({ csr, deviceId, raId });
    expect(reply).toMatchObject({ result_code: '0' });
    return reply.body as { certBase64: string; certP7b: string; certSignBufKmc: string; certKmcRep1: string };
  }

  const install = (body: Awaited<ReturnType<typeof issue>>) =>
    VeskDunRn.recordCert('', body.certBase64, body.certP7b, body.certSignBufKmc, body.certKmcRep1);

  beforeAll(async () => {
    VeskDunRn = service.load<{ VeskDunRn: VeskDunRnModule }>('src/native/VeskDunRn').VeskDunRn;
    shield = service.load('src/evidence/shield');
    business = service.load('src/service/shieldApi');
    account = service.load('src/service/accountApi');
    ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  });

  beforeEach(async () => {
    // The stores are cleared before each test: log in and prepare the shield again.
    await account.loginNet({ loginAccount: '13800000001', passWord: 'Person@2024', loginType: 1, accountType: 1 });
    const me = await account.getUserInfoByToken();
    userId = (me.body as { id: number }).id;
    const details = await account.queryUserClientDetailsByUserId(userId);
    identityCardNumber = (details.body as { identityCardNumber: string }).identityCardNumber;
    await expect(shield.dunPhoneInit(userId)).resolves.toBe('ok');
  });

  describe(title, () => {
    it('requests, installs and signs; OpenSSL verifies the request, the chain and the signature', async () => {
      const subject = `O=CA,C=CN,CN=${identityCardNumber}`;
      const csr = await VeskDunRn.getCsr(PIN, subject);
      const body = await issue(csr);
      await expect(install(body)).resolves.toBe('ok');

      await expect(VeskDunRn.getCert()).resolves.toBe(JSON.stringify({ signCert: body.certBase64 }));
      const info = JSON.parse(await VeskDunRn.getCertInfo()) as CertInfo;
      expect(info.user).toBe(`C=CN,O=CA,SURNAME=${identityCardNumber},CN=林晓舟`);
      expect(info.issuer).toBe('CN=Orvanta Sandbox CA,O=Orvanta Sandbox,C=CN');
      expect(new Date(info.to).getTime()).toBeGreaterThan(Date.now() + 300 * 24 * 3600 * 1000);

      const text = '存证摘要 3f2a9c';
      const signature = await shield.shieldSign(text);
      const cert = new x509.X509Certificate(body.certBase64);
      const publicKey = await cert.publicKey.export(RSA, ['verify'], crypto);
      await expect(crypto.subtle.verify(RSA, publicKey, bytesOf(signature), new TextEncoder().encode(text))).resolves.toBe(true);

      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shield-openssl-'));
      const file = (name: string, content: string | Buffer) => {
        fs.writeFileSync(path.join(dir, name), content);
        return path.join(dir, name);
      };
      // OpenSSL's answer (it reports some verifications on standard error); a failing run throws.
      const openssl = (...args: string[]) => {
        const run = spawnSync('openssl', args, { encoding: 'utf8' });
        if (run.status !== 0) throw new Error(`openssl ${args[0]} failed: ${run.stderr}`);
        return run.stdout + run.stderr;
      };
      try {
        const csrFile = file('req.pem', pem(csr, 'CERTIFICATE REQUEST'));
        expect(openssl('req', '-in', csrFile, '-noout', '-verify')).toMatch(/verify OK/i);
        expect(openssl('req', '-in', csrFile, '-noout', '-subject', '-nameopt', 'RFC2253')).toContain(`CN=${identityCardNumber},C=CN,O=CA`);

        const certFile = file('cert.pem', pem(body.certBase64, 'CERTIFICATE'));
        const chain = file('chain.pem', openssl('pkcs7', '-inform', 'DER', '-in', file('bundle.p7b', bytesOf(body.certP7b)), '-print_certs'));
        expect(openssl('verify', '-CAfile', chain, certFile)).toContain('OK');

        const keyFile = file('pub.pem', openssl('x509', '-in', certFile, '-pubkey', '-noout'));
        const dataFile = file('data.bin', Buffer.from(text, 'utf8'));
        const sigFile = file('sig.bin', bytesOf(signature));
        expect(openssl('dgst', '-sha256', '-verify', keyFile, '-signature', sigFile, dataFile)).toContain('Verified OK');
        file('other.bin', Buffer.from(`${text}!`, 'utf8'));
        expect(() => openssl('dgst', '-sha256', '-verify', keyFile, '-signature', sigFile, path.join(dir, 'other.bin'))).toThrow();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });

    it('installs only the certificate of the waiting key, and keeps the installed one until then', async () => {
      const subject = `O=CA,C=CN,CN=${identityCardNumber}`;
      const first = await issue(await VeskDunRn.getCsr(PIN, subject));
      await install(first);

      // A certificate the authority issued for a key made elsewhere.
      const foreignKeys = (await crypto.subtle.generateKey({ ...RSA, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) }, false, [
        'sign',
        'verify',
      ])) as CryptoKeyPair;
      const foreignCsr = await x509.Pkcs10CertificateRequestGenerator.create({ name: subject, keys: foreignKeys, signingAlgorithm: RSA }, crypto);
      const foreign = await issue(foreignCsr.toString('base64'));

      await expect(install(foreign)).rejects.toThrow('没有等待安装证书的密钥，请重新申请证书');
      await VeskDunRn.getCsr(PIN, subject);
      await expect(install(foreign)).rejects.toThrow('证书与本机密钥不匹配');
      await expect(install(first)).rejects.toThrow('证书与本机密钥不匹配');
      await expect(VeskDunRn.recordCert('', 'not a certificate', '', '', '')).rejects.toThrow('证书格式不正确');

      // The first certificate still signs while the new request waits.
      await expect(VeskDunRn.getCert()).resolves.toContain(first.certBase64);
      await expect(shield.shieldSign('x')).resolves.toMatch(/^[A-Za-z0-9+/]+=*$/);
    });

    it('refuses a wrong PIN and keeps only a salted hash of the PIN next to a key it cannot export', async () => {
      await install(await issue(await VeskDunRn.getCsr(PIN, `O=CA,C=CN,CN=${identityCardNumber}`)));
      await expect(VeskDunRn.sign('000000', btoa('data'))).rejects.toThrow('PIN码错误');
      await expect(VeskDunRn.sign('', btoa('data'))).rejects.toThrow('PIN码错误');
      await expect(VeskDunRn.sign(PIN, '%%%')).rejects.toThrow('签名数据格式不正确');

      const container = await platform.storedContainer(userId);
      const installed = container.installed as { privateKey: unknown; pin: { salt: string; hash: string } };
      await platform.expectKeyUnreadable(installed.privateKey);
      expect(installed.pin.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(JSON.stringify(container)).not.toContain(PIN);
    });

    it('keeps one device id on this device, also after a fresh start, and containers apart per user', async () => {
      const first = JSON.parse(await VeskDunRn.getHwInfo()) as HwInfo;
      expect(first).toEqual({ deviceId: expect.stringMatching(platform.deviceId), deviceModel: expect.any(String), osName: expect.any(String), osVersion: expect.any(String) });
      await install(await issue(await VeskDunRn.getCsr(PIN, `O=CA,C=CN,CN=${identityCardNumber}`)));

      const reloaded = platform.freshStart();
      expect(JSON.parse(await reloaded.getHwInfo())).toEqual(first);
      // A fresh start still finds the certificate of the user it was last configured for.
      await expect(reloaded.getCert()).resolves.toContain('signCert');
      // ...but is configured only after its own init, and only with this device's registration.
      await expect(reloaded.config(String(userId), 256, { userId: String(userId), deviceId: first.deviceId })).rejects.toThrow('手机盾未初始化');
      await reloaded.init('C', 'S');
      await expect(reloaded.config(String(userId), 256, JSON.stringify({ userId: String(userId), deviceId: first.deviceId }))).resolves.toBe('ok');
      await expect(reloaded.config(String(userId), 256, { userId: String(userId), deviceId: `${first.deviceId}-other` })).rejects.toThrow('手机盾注册信息与本机不符');
      await expect(reloaded.config('99', 256, { userId: String(userId), deviceId: first.deviceId })).rejects.toThrow('手机盾注册信息与本机不符');

      // Another user of this device has a container of their own, without a certificate.
      await expect(reloaded.config('99', 256, { userId: '99', deviceId: first.deviceId })).resolves.toBe('newdevice');
      await expect(reloaded.getCert()).rejects.toThrow('未安装证书');
      await expect(reloaded.sign(PIN, btoa('x'))).rejects.toThrow('未安装证书');
      await reloaded.config(String(userId), 256, { userId: String(userId), deviceId: first.deviceId });
      await expect(reloaded.getCert()).resolves.toContain('signCert');
    });
  });
}
