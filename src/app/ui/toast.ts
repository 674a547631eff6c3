import { beginMotion, motionReduced } from './motion';
import { showToastLayer } from './toastLayer';

/** The toast on show, if any: a new one takes its place instead of piling over it. */
let shown: { hide: () => void; end: () => void } | null = null;

/** Shows a non-empty text in the centre of the screen for 2000 ms (or `durationMs`); an empty text shows nothing. */
export function toast(message?: string | null, durationMs = 2000): void {
  if (!message) return;
  if (shown !== null) {
    shown.hide();
    shown.end();
  }
  // A toast is motion from its fade-in until it has faded out, its time on show included.
  const end = beginMotion();
  const current = {
    hide: showToastLayer(String(message), {
      durationMs,
      animated: !motionReduced(),
      onHidden: () => {
        end();
        if (shown === current) shown = null;
      },
    }),
    end,
  };
  shown = current;
}
