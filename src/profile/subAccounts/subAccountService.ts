import { getSonAccountList } from '../../service/accountApi';
import { httpNet } from '../../service/httpNet';
import type { ServiceReply } from '../../service/reply';
import { URLS } from '../../service/urls';
import type { SubAccount } from './subAccountRules';

// The calls of the sub-account screens; each resolves with the service's reply and shows nothing.

/** `body` is the list of the enterprise's sub-accounts. */
export const fetchSubAccounts = () => getSonAccountList() as Promise<ServiceReply<SubAccount[] | null>>;

export interface NewSubAccount {
  parentId: string | number;
  loginId: string;
  phoneNumber: string;
  status: 1 | 2;
  canDelete: 1 | 2;
}

export const addSonAccount = (account: NewSubAccount) =>
  httpNet(URLS.addSonAccount, {
    parentId: account.parentId,
    loginId: account.loginId,
    phoneNumber: account.phoneNumber,
    status: account.status,
    canDelete: account.canDelete,
  });

export interface SubAccountChange {
  parentId: string | number;
  sonUserId: string | number;
  status: 1 | 2;
  canDelete: 1 | 2;
}

export const updateSonAccountState = (change: SubAccountChange) =>
  httpNet(URLS.updateSonAccountState, {
    parentId: change.parentId,
    sonUserId: change.sonUserId,
    status: change.status,
    canDelete: change.canDelete,
  });
