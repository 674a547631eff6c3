import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { toast } from '../../app/ui/toast';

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
