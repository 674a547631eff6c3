import { httpNet } from '../../service/httpNet';
import type { ServiceReply } from '../../service/reply';
import { URLS } from '../../service/urls';

// The register request of both forms. Field names are the service's own, `smsCdoe` included.

/** Registrations made by the phone client. */
const PHONE_CLIENT = 5;

const optional = (text: string): string | undefined => (text === '' ? undefined : text);

interface Common {
  password: string;
  notaryInfoId: string | number;
  referralCode: string;
}

export function registerPerson(f: Common & { phone: string; smsCode: string }): Promise<ServiceReply> {
  return httpNet(URLS.register, {
    phoneNumber: f.phone,
    passWord: f.password,
    accountType: 1,
    notaryInfoId: f.notaryInfoId,
    invitedPersonCode: optional(f.referralCode),
    registerType: PHONE_CLIENT,
    smsCdoe: f.smsCode,
  });
}

export function registerCompany(
  f: Common & { loginId: string; email: string; accountType: 2 | 5; emailCode: string },
): Promise<ServiceReply> {
  return httpNet(URLS.register, {
    loginId: f.loginId,
    email: f.email,
    passWord: f.password,
    accountType: f.accountType,
    notaryInfoId: f.notaryInfoId,
    invitedPersonCode: optional(f.referralCode),
    registerType: PHONE_CLIENT,
    emailCode: f.emailCode,
  });
}
