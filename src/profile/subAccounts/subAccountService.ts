import { getSonAccountList } from '../../service/accountApi';
import type { ServiceReply } from '../../service/reply';
import type { SubAccount } from './subAccountRules';

// The sub-account list as the screens read it; its changes are the account calls
// `addSonAccount` and `updateSonAccountState`.

/** `body` is the list of the enterprise's sub-accounts. */
export const fetchSubAccounts = (): Promise<ServiceReply<SubAccount[] | null>> => getSonAccountList();
