import { useNavigation } from '@react-navigation/native';

import { useAnswer } from '../../app/answers';
import type { ScreenNavigation } from '../../app/navigation/routeParams';
import { openProtocol } from '../agreements';
import type { NotaryChoice } from './registerChecks';

export type RegisterNavigation = ScreenNavigation<'Register'>;

/** The screens a registration form opens. */
export function useRegisterNavigation() {
  const navigation = useNavigation<RegisterNavigation>();
  const awaitNotary = useAnswer('notaryChosen');
  const awaitReferralCode = useAnswer('referralCodeRead');
  return {
    chooseNotary(onChosen: (notary: NotaryChoice) => void) {
      // The chooser hands back the whole office record; the form keeps only its name and id.
      awaitNotary((notary) => onChosen({ name: String(notary?.name ?? ''), id: notary?.id }));
      navigation.navigate('SelectNotary');
    },
    scanReferralCode(onRead: (referralCode: string) => void) {
      awaitReferralCode(onRead);
      navigation.navigate('InviteQRCode');
    },
    openAgreement(protocolType: number, title: string) {
      openProtocol(navigation, protocolType, title);
    },
  };
}
