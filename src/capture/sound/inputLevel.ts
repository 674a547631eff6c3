// The microphone's input level as the recorder's waveform draws it: 0 for silence (at or below
// LEVEL_FLOOR_DB) to 1 for full scale, even in decibels between.

/** The quietest level drawn above the baseline, in dB of full scale. */
export const LEVEL_FLOOR_DB = -60;

/** The level (0 to 1) of a level in dB of full scale; silence when there is no reading. */
export function levelOfDecibels(decibels: number | null | undefined): number {
  if (decibels == null || !Number.isFinite(decibels)) return 0;
  return Math.min(1, Math.max(0, (decibels - LEVEL_FLOOR_DB) / -LEVEL_FLOOR_DB));
}

/** The level (0 to 1) of samples in -1..1 whose squares add up to `sumOfSquares`. */
export function levelOfSamples(sumOfSquares: number, count: number): number {
  if (count <= 0 || sumOfSquares <= 0) return 0;
  return levelOfDecibels(10 * Math.log10(sumOfSquares / count));
}
