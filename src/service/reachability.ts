import NetInfo from '@react-native-community/netinfo';

import { serviceOutcome } from './serviceEvents';

/** Asks whether the phone is connected without waiting; reports it when it is not. */
export function reportWhenOffline(): void {
  NetInfo.fetch()
    .then((state) => {
      if (state.isConnected === false) serviceOutcome.offline();
    })
    .catch(() => undefined);
}
