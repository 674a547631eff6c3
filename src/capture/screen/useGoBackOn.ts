import { useEffect } from 'react';

import { eventBus } from '../../app/events';

type ClosingEvent = 'webProofSucess' | 'screenProofSucess';

/** Goes back one screen when the recording this screen stands over has ended, for as long as the screen is open. */
export function useGoBackOn(event: ClosingEvent, navigation: { canGoBack(): boolean; goBack(): void }): void {
  useEffect(() => {
    const subscription = eventBus.on(event, () => {
      if (navigation.canGoBack()) navigation.goBack();
    });
    return () => subscription.remove();
  }, [event, navigation]);
}
