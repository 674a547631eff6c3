import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '../../app/navigation/routes';
import { openProtocol } from '../agreements';
import type { NotaryChoice } from './registerChecks';

export type RegisterNavigation = StackNavigationProp<RootStackParamList, 'Register'>;

/** Parameters of the notary chooser: it hands the tapped office to `callBack`, then goes back. */
export interface SelectNotaryParams {
  callBack: (notary: NotaryChoice) => void;
  [key: string]: unknown;
}

/** Parameters of the referral-code scanner: it hands the code it read to `callBack`, then goes back. */
export interface InviteQRCodeParams {
  callBack: (referralCode: string) => void;
  [key: string]: unknown;
}

/** The screens a registration form opens. */
export function useRegisterNavigation() {
  const navigation = useNavigation<RegisterNavigation>();
  return {
    chooseNotary(onChosen: (notary: NotaryChoice) => void) {
      const params: SelectNotaryParams = {
        // The chooser hands back the whole office record; the form keeps only its name and id.
        callBack: (notary) => onChosen({ name: String(notary?.name ?? ''), id: notary?.id }),
      };
      navigation.navigate('SelectNotary', params);
    },
    scanReferralCode(onRead: (referralCode: string) => void) {
      const params: InviteQRCodeParams = { callBack: onRead };
      navigation.navigate('InviteQRCode', params);
    },
    openAgreement(protocolType: number, title: string) {
      openProtocol(navigation, protocolType, title);
    },
  };
}
