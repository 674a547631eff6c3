import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';

import { isWeb } from '../platform';

// The app's own motion: whether the person asked the platform for less of it (the system's
// reduce-motion setting; `prefers-reduced-motion` in a browser), and how many of the app's finite
// animations are under way (row entrances with their delays, a refused form's shake, a toast from
// its fade-in until it has faded out).
//
// In a browser the root element carries `data-motion="moving"` while any of them is under way, so
// that a check of the screen (a test, an accessibility audit) can wait until the screen is at rest.

let reduced = false;
const listeners = new Set<() => void>();

function setReduced(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

void AccessibilityInfo.isReduceMotionEnabled().then(setReduced, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);

/** Whether the person asked for reduced motion. */
export const motionReduced = (): boolean => reduced;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Whether the person asked for reduced motion, drawing the component again when that changes. */
export function useMotionReduced(): boolean {
  return useSyncExternalStore(subscribe, motionReduced, motionReduced);
}

let underWay = 0;

function showUnderWay(): void {
  if (!isWeb() || typeof document === 'undefined') return;
  if (underWay > 0) document.documentElement.setAttribute('data-motion', 'moving');
  else document.documentElement.removeAttribute('data-motion');
}

/** Counts one motion as under way; the answer ends it (once, however often it is called). */
export function beginMotion(): () => void {
  underWay += 1;
  showUnderWay();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    underWay -= 1;
    showUnderWay();
  };
}

/**
 * Plays `animation`, which takes `value` to `toValue`, counted as under way until it ends; with
 * reduced motion `value` is set to `toValue` at once. `done` runs after either. Answers a stop.
 */
export function play(value: Animated.Value, toValue: number, animation: Animated.CompositeAnimation, done?: () => void): () => void {
  if (reduced) {
    value.setValue(toValue);
    done?.();
    return () => undefined;
  }
  const end = beginMotion();
  animation.start(({ finished }) => {
    end();
    if (finished) done?.();
  });
  return () => {
    animation.stop();
    end();
  };
}

/**
 * When the row at `index` of a list starts its entrance: rows come one after another, 100 ms apart,
 * from 100 ms to 2000 ms within each page of 20.
 */
export const rowEntranceDelay = (index: number): number => 100 * ((index % 20) + 1);

/** How a pop-up layer comes and goes: as asked, or without motion when reduced motion is asked for. */
export function useLayerAnimation(kind: 'fade' | 'slide'): 'fade' | 'slide' | 'none' {
  return useMotionReduced() ? 'none' : kind;
}
