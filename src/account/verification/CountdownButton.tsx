import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../app/ui/Button';

export const COUNTDOWN_SECONDS = 60;
const READY_TEXT = '获取验证码';

/** Called on each tap; the screen answers `true` to start the countdown, `false` to stay ready. */
export type CountdownRequest = (done: (start: boolean) => void) => void;

interface CountdownButtonProps {
  onPress: CountdownRequest;
}

/** "获取验证码", then "获取(60s)" … "获取(1s)" while a sent code is fresh, then ready again. */
export function CountdownButton({ onPress }: CountdownButtonProps) {
  const [remaining, setRemaining] = useState(0);
  const [asking, setAsking] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const start = () => {
    stop();
    setRemaining(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setRemaining((seconds) => {
        if (seconds <= 1) {
          stop();
          return 0;
        }
        return seconds - 1;
      });
    }, 1000);
  };

  const counting = remaining > 0;
  const busy = counting || asking;

  const handlePress = () => {
    if (busy) return;
    // While the request is unanswered the button stays closed, so one tap sends one code.
    setAsking(true);
    onPress((started) => {
      if (!mounted.current) return;
      setAsking(false);
      if (started) start();
    });
  };

  const label = counting ? `获取(${remaining}s)` : asking ? '发送中...' : READY_TEXT;
  return (
    <Button variant="text" size="medium" text={label} disabled={busy} style={styles.button} onPress={handlePress} />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 6, minWidth: 84, alignItems: 'center' },
});
