import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { beginMotion, motionReduced, rowEntranceDelay } from './motion';
import { hasEntered, markEntered } from './rowEntrance';
import { type RowEntranceKind, springProgress } from './rowEntranceKinds';

// A list row's entrance in the browser: the spring of rowEntranceStyle.ts replayed by a CSS
// animation (a `linear()` easing through the spring's positions). The browser's compositor moves
// and fades the row; no script runs per frame, so a list scrolled or searched while its rows come
// in draws its next rows meanwhile. The entrance counts as motion under way until it has ended.

/** The spring's positions are sampled this often. */
const SAMPLE_MS = 16;

interface Motion {
  style: object;
  durationMs: number;
}

const motions = new Map<string, Motion>();

/** The animation of `kind` over `distance` points, made once. */
function motionOf(kind: RowEntranceKind, distance: number): Motion {
  const key = `${kind}:${distance}`;
  let motion = motions.get(key);
  if (motion === undefined) {
    const progress = springProgress(kind, SAMPLE_MS);
    const durationMs = (progress.length - 1) * SAMPLE_MS;
    const offset = kind === 'slideFromSide' ? 'translateX' : 'translateY';
    const { entrance } = StyleSheet.create({
      entrance: {
        // Not in React Native's style types: react-native-web turns these into a CSS animation.
        ...({
          animationKeyframes: [{ from: { opacity: 0, transform: [{ [offset]: distance }] }, to: { opacity: 1, transform: [{ [offset]: 0 }] } }],
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: `linear(${progress.map((value) => value.toFixed(4)).join(', ')})`,
          animationFillMode: 'both',
        } as object),
      },
    });
    motion = { style: entrance, durationMs };
    motions.set(key, motion);
  }
  return motion;
}

/** The entrance of the row at `index` of its list (see rowEntranceStyle.ts). */
export function useRowEntranceStyle(row: object, index: number, kind: RowEntranceKind, distance: number) {
  const first = useRef(!hasEntered(row) && !motionReduced()).current;
  const delayMs = rowEntranceDelay(index);
  const style = useRef(first ? [motionOf(kind, distance).style, { animationDelay: `${delayMs}ms` }] : undefined).current;
  useEffect(() => {
    markEntered(row);
    if (!first) return undefined;
    const end = beginMotion();
    const timer = setTimeout(end, delayMs + motionOf(kind, distance).durationMs);
    return () => {
      clearTimeout(timer);
      end();
    };
    // The entrance plays once, when the row is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return style;
}
