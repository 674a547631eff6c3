import { useNavigation } from '@react-navigation/native';

import type { ScreenNavigation } from '../../app/navigation/routeParams';
import { openProtocol } from '../agreements';
import type { NotaryChoice } from './registerChecks';

export type RegisterNavigation = ScreenNavigation<'Register'>;

/** The screens a registration form opens. */
export function useRegisterNavigation() {
  const navigation = useNavigation<RegisterNavigation>();
  return {
    chooseNotary(onChosen: (notary: NotaryChoice) => void) {
      navigation.navigate('SelectNotary', {
        // The chooser hands back the whole office record; the form keeps only its name and id.
        callBack: (notary) => onChosen({ name: String(notary?.name ?? ''), id: notary?.id }),
      });
    },
    scanReferralCode(onRead: (referralCode: string) => void) {
      navigation.navigate('InviteQRCode', { callBack: onRead });
    },
    openAgreement(protocolType: number, title: string) {
      openProtocol(navigation, protocolType, title);
    },
  };
}
