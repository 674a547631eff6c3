/** How a toast is shown: for how long, whether it fades, and what to call once it is gone. */
export interface ToastLayerOptions {
  durationMs: number;
  animated: boolean;
  onHidden: () => void;
}
