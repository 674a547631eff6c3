import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import { type CertificateAuthority, OID, hasStrongRsaKey, issueCertificate, loadOrCreateAuthority, nameValue, readRequest } from '../ca.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { type UserRow, isEnterpriseMain } from '../users.js';
import { post } from './post.js';

// The mobile shield's three calls: `dunInit` hands the shield its company credentials and the
// registration-authority id, `registerUser` registers the user's device, and `applyCert` has the
// sandbox's authority issue a signing certificate for a certification request made on a
// registered device. The certificate names its holder (CN) and the holder's identity number
// (SURNAME): for a person or a sub-account the real name and identity-card number of the verified
// certification record; for an enterprise main account with a verified company the company name
// and the organisation certificate number. The request's CN must be that identity number, the one
// the user details hand the app as `identityCardNumber`.

const DEVICE_ID_RULE = /^[A-Za-z0-9._:-]{8,128}$/;
const MAX_CSR_LENGTH = 16_000;

interface CertificationRow {
  real_name: string;
  identity_card_number: string;
}

interface Holder {
  name: string;
  identityNumber: string;
  enterprise: boolean;
}

/** Whom a certificate of this account names; refuses an account that is not verified. */
function certificateHolder(ctx: Context, me: UserRow): Holder {
  if (isEnterpriseMain(me)) {
    if (me.com_verification_state !== 1 || !me.company_name || !me.org_cert_number) refuse('请先完成企业实名认证，再申请证书');
    return { name: me.company_name, identityNumber: me.org_cert_number, enterprise: true };
  }
  const certification = ctx.db
    .prepare('SELECT real_name, identity_card_number FROM certifications WHERE user_id = ?')
    .get(me.id) as CertificationRow | undefined;
  if (!certification || me.verification_state !== 1) refuse('请先完成实名认证，再申请证书');
  return { name: certification.real_name, identityNumber: certification.identity_card_number, enterprise: false };
}

export function registerMobileKeyRoutes(app: FastifyInstance, ctx: Context): void {
  // Made (or read) once per process, when the routes are registered.
  let authority: Promise<CertificateAuthority> | null = null;
  const ca = (): Promise<CertificateAuthority> => {
    authority ??= loadOrCreateAuthority(ctx.dataDir, ctx.now());
    authority.catch(() => {
      authority = null;
    });
    return authority;
  };
  void ca().catch(() => undefined);

  post(app, ctx, 'api/ov/mobilekey/dunInit', async (_fields, request) => {
    requireUser(ctx, request);
    const { companyId, companySecret, raId } = await ca();
    return { companyId, companySecret, raId };
  });

  post(app, ctx, 'api/ov/mobilekey/registerUser', (fields, request) => {
    const me = requireUser(ctx, request);
    const deviceId = fields.required('deviceId', '缺少设备标识', 128);
    if (!DEVICE_ID_RULE.test(deviceId)) refuse('设备标识格式不正确', Codes.badRequest);
    const model = fields.text('model', 100) ?? null;
    const osName = fields.text('osName', 50) ?? null;
    const osVersion = fields.text('osVersion', 50) ?? null;
    const now = ctx.now();
    const known = ctx.db.prepare('SELECT registered_at FROM mobilekey_devices WHERE user_id = ? AND device_id = ?').get(me.id, deviceId) as
      | { registered_at: number }
      | undefined;
    if (known) {
      ctx.db
        .prepare('UPDATE mobilekey_devices SET model = ?, os_name = ?, os_version = ?, updated_at = ? WHERE user_id = ? AND device_id = ?')
        .run(model, osName, osVersion, now, me.id, deviceId);
    } else {
      ctx.db
        .prepare(
          `INSERT INTO mobilekey_devices (user_id, device_id, model, os_name, os_version, registered_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(me.id, deviceId, model, osName, osVersion, now, now);
    }
    // Handed unchanged to the shield's configuration, which checks it names this user and device.
    return { userId: String(me.id), deviceId, registeredAt: known?.registered_at ?? now };
  });

  post(app, ctx, 'api/ov/mobilekey/applyCert', async (fields, request) => {
    const me = requireUser(ctx, request);
    const csrText = fields.required('csr', '缺少证书请求', MAX_CSR_LENGTH);
    const deviceId = fields.required('deviceId', '缺少设备标识', 128);
    const raId = fields.required('raId', '缺少注册机构标识', 64);
    const authority = await ca();
    if (raId !== authority.raId) refuse('注册机构标识不正确，请重新初始化手机盾');
    const device = ctx.db.prepare('SELECT 1 FROM mobilekey_devices WHERE user_id = ? AND device_id = ?').get(me.id, deviceId);
    if (!device) refuse('该设备尚未注册手机盾，请重新初始化');

    const holder = certificateHolder(ctx, me);

    const csr = readRequest(csrText);
    if (!csr) refuse('证书请求格式不正确', Codes.badRequest);
    if (!hasStrongRsaKey(csr)) refuse('证书请求的密钥不受支持');
    if (!(await csr.verify())) refuse('证书请求签名无效');
    if (holder.enterprise) {
      // A SURNAME in the request, when there is one, must name the same organisation.
      const surname = nameValue(csr.subjectName, OID.surname);
      if (nameValue(csr.subjectName, OID.commonName) !== holder.identityNumber || (surname !== undefined && surname !== holder.identityNumber)) {
        refuse('证书请求与企业认证信息不符');
      }
    } else if (nameValue(csr.subjectName, OID.commonName) !== holder.identityNumber) {
      refuse('证书请求与实名信息不符');
    }

    const now = ctx.now();
    const issued = await issueCertificate(authority, csr, { name: holder.name, identityNumber: holder.identityNumber }, now);
    const certBase64 = issued.certificate.toString('base64');
    ctx.db
      .prepare(
        `INSERT INTO mobilekey_certs (serial, user_id, device_id, subject, cert_base64, not_before, not_after, issued_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(issued.serial, me.id, deviceId, issued.certificate.subject, certBase64, issued.certificate.notBefore.getTime(), issued.certificate.notAfter.getTime(), now);
    // A signing certificate only: there is no encryption certificate and no key-management
    // envelope, so those two fields are empty.
    return { certBase64, certP7b: issued.p7b, certSignBufKmc: '', certKmcRep1: '' };
  });
}
