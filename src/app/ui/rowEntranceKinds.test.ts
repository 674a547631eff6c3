import { rowEntranceSprings, springProgress } from './rowEntranceKinds';

// The browser replays a row's entrance from the positions springProgress gives: they follow the
// spring the phones animate, overshooting its place as far as the spring does and resting when
// Animated would.

/** How far past its place a spring of unit mass goes: e^(-ζπ/√(1-ζ²)). */
function overshoot(stiffness: number, damping: number): number {
  const ratio = damping / (2 * Math.sqrt(stiffness));
  return Math.exp((-ratio * Math.PI) / Math.sqrt(1 - ratio * ratio));
}

it.each([
  ['slideFromSide', 400, 700],
  ['riseFromBelow', 200, 350],
] as const)('%s runs from 0 to 1, past its place as far as the spring, resting within %i to %i ms', (kind, shortest, longest) => {
  const samples = springProgress(kind, 16);
  const { stiffness, damping } = rowEntranceSprings[kind];
  expect(samples[0]).toBe(0);
  expect(samples.at(-1)).toBe(1);
  expect(Math.max(...samples) - 1).toBeCloseTo(overshoot(stiffness, damping), 2);
  expect(samples.length * 16).toBeGreaterThanOrEqual(shortest);
  expect(samples.length * 16).toBeLessThanOrEqual(longest);
});
