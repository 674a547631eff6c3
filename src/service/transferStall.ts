import { settings } from '../app/settings';

/**
 * A watchdog for a transfer that must keep moving: `moved()` at every sign of progress restarts
 * it; when no progress came for the transfer stall limit, `onStall` runs once. `stop()` ends it.
 */
export function stallWatch(onStall: () => void, limitMs: number = settings.transferStallTimeoutMs) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
  };
  const moved = () => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      onStall();
    }, limitMs);
  };
  moved();
  return { moved, stop };
}
