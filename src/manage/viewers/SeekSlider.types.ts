export interface SeekSliderProps {
  /** Whole seconds from 0 to `maximumValue`, in steps of 1. */
  value: number;
  maximumValue: number;
  /** While the thumb is dragged. */
  onValueChange: (value: number) => void;
  /** When the thumb is let go (or stepped by assistive technology). */
  onSlidingComplete: (value: number) => void;
  tint: string;
  trackColor: string;
}

export const SLIDER_LABEL = '播放进度';

export const clampStep = (value: number, maximum: number): number =>
  Math.min(Math.max(0, Math.round(value)), Math.max(0, Math.round(maximum)));
