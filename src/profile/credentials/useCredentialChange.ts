import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { AppNavigation } from '../../app/navigation/routeParams';
import { toast } from '../../app/ui/toast';
import { signOut } from '../../account/signOut';
import type { ServiceReply } from '../../service/reply';
import { changeAccepted, refusalMessage } from './changeReply';

/**
 * Runs a change one request at a time (taps while it is unanswered are ignored, so a code is
 * spent once). An accepted change says "操作成功，请重新登录" and signs the user out, back to the welcome
 * screen; a refused one shows the service's words, calls `onRefused`, and leaves the form and the
 * login as they were.
 */
export function useCredentialChange(): (send: () => Promise<ServiceReply>, onRefused?: () => void) => void {
  const navigation = useNavigation<AppNavigation>();
  const busy = useRef(false);
  return useCallback(
    (send, onRefused) => {
      if (busy.current) return;
      busy.current = true;
      void (async () => {
        try {
          const reply = await send();
          if (changeAccepted(reply)) {
            // The login ends with the change: the welcome screen, where the user logs in again, tells so.
            await signOut(navigation);
            toast('操作成功，请重新登录');
            return;
          }
          onRefused?.();
          toast(refusalMessage(reply));
        } finally {
          busy.current = false;
        }
      })();
    },
    [navigation],
  );
}
