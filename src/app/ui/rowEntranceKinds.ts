// The motions a list row enters with, as springs (unit mass) that take the row from its starting
// offset to its place: the evidence rows slide in from the side (Animated's default spring, tension
// 40 and friction 7), the application cards rise from below (speed 40, no bounce).

export type RowEntranceKind = 'slideFromSide' | 'riseFromBelow';

export const rowEntranceSprings: Readonly<Record<RowEntranceKind, { stiffness: number; damping: number }>> = {
  slideFromSide: { stiffness: 230.2, damping: 22 },
  riseFromBelow: { stiffness: 936.85, damping: 57.05 },
};

/** How close to its place, and how slow, a row is at rest (Animated's own thresholds). */
const REST = 0.001;

/**
 * The spring's progress from 0 to 1, sampled every `stepMs` until it rests: what a browser's
 * `linear()` easing replays. The spring is stepped as Animated steps it, once a millisecond.
 */
export function springProgress(kind: RowEntranceKind, stepMs: number): number[] {
  const { stiffness, damping } = rowEntranceSprings[kind];
  let position = 0;
  let velocity = 0;
  const samples = [0];
  for (let ms = 1; ms < 5000; ms += 1) {
    const force = stiffness * (1 - position) - damping * velocity;
    velocity += force / 1000;
    position += velocity / 1000;
    if (ms % stepMs === 0) samples.push(position);
    if (Math.abs(1 - position) < REST && Math.abs(velocity) < REST * 1000) break;
  }
  samples.push(1);
  return samples;
}
