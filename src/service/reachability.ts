import NetInfo from '@react-native-community/netinfo';

import { toast } from '../app/ui/toast';

/** Asks whether the phone is connected without waiting; says so when it is not. */
export function warnWhenOffline(): void {
  NetInfo.fetch()
    .then((state) => {
      if (state.isConnected === false) toast('网络被断开了');
    })
    .catch(() => undefined);
}
