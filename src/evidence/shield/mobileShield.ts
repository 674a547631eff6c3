import { PermissionsAndroid } from 'react-native';

import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import { Storage } from '../../app/storage/settingsStore';
import { toast } from '../../app/ui/toast';
import type { UserRecordCore } from '../../app/validate';
import { type CertInfo, VeskDunRn, type HwInfo } from '../../native/VeskDunRn';
import { legacyStoragePermissions } from '../capture/permissions';
import { dunInit, dunRegisterUser } from '../../service/shieldApi';
import { failedInTransport, succeeded } from '../../service/reply';

// The app's side of the mobile shield: preparing it for the logged-in user on this device,
// asking for the installed certificate, and signing texts.

export type ShieldStatus = 'ok' | 'fail';

const INIT_FAILED = '手机盾初始化失败';

/** An enterprise main account: no parent, account type 2 or 5. */
export function isEnterpriseFunc(user: UserRecordCore | null | undefined): boolean {
  if (!user || user.parentId != null) return false;
  const type = Number(user.accountType);
  return type === 2 || type === 5;
}

/** Android: asks for storage access where the version still has it; the shield starts whatever the answer. */
async function offerStoragePermission(): Promise<void> {
  const wanted = legacyStoragePermissions();
  if (wanted.length === 0) return;
  try {
    if (await PermissionsAndroid.check(wanted[0]!)) return;
    await PermissionsAndroid.requestMultiple(wanted);
  } catch (error) {
    logIssue('storage permission request failed', error);
  }
}

/** Whether this device's shield was last prepared for the user. */
async function preparedBefore(userId: string | number): Promise<boolean> {
  const user = String(userId);
  if (!user) return false;
  try {
    return (await Storage.get<string>(Config.shieldUser)) === user;
  } catch (error) {
    logIssue('shield user not read', error);
    return false;
  }
}

/** The shield's device description. */
export async function shieldHwInfo(): Promise<HwInfo> {
  return JSON.parse(await VeskDunRn.getHwInfo()) as HwInfo;
}

/** Failure of the service's shield initialisation; the toast has been shown. */
export class ShieldInitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShieldInitError';
  }
}

/**
 * Prepares the shield for this user on this device and stores the RA id under `raId`. Resolves
 * "ok" when the shield is ready (also without a network, when it was prepared on this device for
 * this user before), "fail" (after a toast) when the device registration or the
 * shield's configuration failed. Rejects with a `ShieldInitError` (after a toast) when the
 * service's initialisation is refused (message: its `result_msg`) or anything else goes wrong
 * (message: "fail").
 */
export async function dunPhoneInit(userId: string | number): Promise<ShieldStatus> {
  const init = await dunInit();
  // Without a network the shield prepared on this device for this very user before stays usable:
  // captures go on into local packages, and their signatures wait for the network.
  const unreachable: boolean = failedInTransport(init);
  if (unreachable && (await preparedBefore(userId))) return 'ok';
  if (!succeeded(init)) {
    toast(init.result_msg);
    throw new ShieldInitError(init.result_msg || 'fail');
  }
  try {
    const { companyId, companySecret, raId } = init.body ?? {};
    await offerStoragePermission();
    await VeskDunRn.init(String(companyId ?? ''), String(companySecret ?? ''));
    await Storage.save(Config.raId, raId);

    const device = await shieldHwInfo();
    const registration = await dunRegisterUser({
      deviceId: device.deviceId,
      model: device.deviceModel,
      osName: device.osName,
      osVersion: device.osVersion,
    });
    if (!succeeded(registration)) {
      toast(registration.result_msg);
      return 'fail';
    }

    let configured: string | null = null;
    try {
      configured = await VeskDunRn.config(String(userId), 256, registration.body ?? {});
    } catch (error) {
      logIssue('shield configuration refused', error);
    }
    if (configured === 'ok' || configured === 'newdevice') {
      await Storage.save(Config.shieldUser, String(userId));
      return 'ok';
    }
    toast(INIT_FAILED);
    return 'fail';
  } catch (error) {
    logIssue('shield initialisation failed', error);
    toast(INIT_FAILED);
    throw new ShieldInitError('fail');
  }
}

/** Resolves with the shield's `getCert` answer (JSON text with `signCert`); rejects when no certificate is installed. */
export const dunExistCert = (): Promise<string> => VeskDunRn.getCert();

/** Base64 of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Signs a text with the installed certificate and the configured PIN; resolves with the signature text. */
export const shieldSign = (text: string): Promise<string> => VeskDunRn.sign(Config.defaultPin, utf8Base64(text));

/** What the service issues for a certificate request, as the shield installs it. */
export interface CertificateMaterial {
  certBase64?: string;
  certP7b?: string;
  certSignBufKmc?: string;
  certKmcRep1?: string;
}

/** A certificate request of the shield's key for that subject, under the configured PIN. */
export const shieldCertRequest = (subject: string): Promise<string> => VeskDunRn.getCsr(Config.defaultPin, subject);

/** Installs an issued certificate in the shield; rejects when the shield refuses it. */
export const installShieldCert = async (material: CertificateMaterial): Promise<void> => {
  await VeskDunRn.recordCert('', material.certBase64 ?? '', material.certP7b ?? '', material.certSignBufKmc ?? '', material.certKmcRep1 ?? '');
};

/** The installed certificate's details as the shield describes them; rejects when unreadable. */
export const shieldCertInfo = async (): Promise<Partial<CertInfo>> => JSON.parse(await VeskDunRn.getCertInfo()) as Partial<CertInfo>;
