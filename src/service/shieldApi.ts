import type { ShieldRegistration } from '../native/VeskDunRn.types';
import { httpNet, type RequestFields } from './httpNet';
import { URLS } from './urls';

// The mobile shield and its certificates: initialising the shield, registering its user, and the
// certificate the service issues for the shield's request. Each resolves with the service's reply;
// none throws, and none shows anything.

/** What the shield is initialised with. */
export interface ShieldInitBody {
  companyId?: string;
  companySecret?: string;
  raId?: string;
}

/** The certificate the service issued, in the parts the shield installs. */
export interface IssuedCertificate {
  certBase64?: string;
  certP7b?: string;
  certSignBufKmc?: string;
  certKmcRep1?: string;
}

export const dunInit = () => httpNet<ShieldInitBody>(URLS.dunInit, null);
/** `body` is handed to the shield's configuration unchanged. */
export const dunRegisterUser = (record: RequestFields) => httpNet<ShieldRegistration>(URLS.registerUser, record);
export const applyCert = (record: RequestFields) => httpNet<IssuedCertificate>(URLS.applyCert, record);
