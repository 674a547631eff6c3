import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { toast } from '../../app/ui/toast';
import { type ServiceReply, succeeded } from '../../service/reply';

export const RETURN_DELAY_MS = 1000;

/** "操作成功", then back to the screen that opened this one a second later. */
export function useFinishAfterSuccess(): () => void {
  const navigation = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    toast('操作成功');
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (navigation.canGoBack()) navigation.goBack();
    }, RETURN_DELAY_MS);
  }, [navigation]);
}

/** Runs one request at a time: taps while it is unanswered are ignored, so one code is spent once. */
export function useOneAtATime(): (request: () => Promise<void>) => void {
  const busy = useRef(false);
  return useCallback((request) => {
    if (busy.current) return;
    busy.current = true;
    request().finally(() => {
      busy.current = false;
    });
  }, []);
}

/**
 * A recovery screen's final request: the form's check first, then one request at a time. Success
 * says so and returns; a refusal renews the image code and toasts the service's words, and the
 * form keeps what was typed.
 */
export function useRecoverySubmit(renewImageCode: () => void): (problem: string | null, request: () => Promise<ServiceReply>) => void {
  const finish = useFinishAfterSuccess();
  const oneAtATime = useOneAtATime();
  return (problem, request) => {
    if (problem) {
      toast(problem);
      return;
    }
    oneAtATime(async () => {
      const reply = await request();
      if (succeeded(reply)) {
        finish();
        return;
      }
      renewImageCode();
      toast(reply.result_msg);
    });
  };
}
