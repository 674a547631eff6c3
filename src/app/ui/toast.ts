import { beginMotion, motionReduced } from './motion';
import { showToastLayer } from './toastLayer';

// A toast speaks of the screen it is shown over: once it has been on show for a moment it belongs
// to the screen then in front (the one a success leads to, when its message announces a
// navigation), and it goes when that screen is left, for another screen or another tab, rather
// than staying on over them.

/** How long after it is raised a toast belongs to the screen then in front. */
export const TOAST_SETTLES_MS = 300;

interface ShownToast {
  hide: () => void;
  end: () => void;
  /** The screen it belongs to, once it has settled. */
  screen?: string;
}

/** The toast on show, if any: a new one takes its place instead of piling over it. */
let shown: ShownToast | null = null;
/** The key of the screen in front, as the navigation last told. */
let inFront: string | undefined;

function hideShown(): void {
  if (shown === null) return;
  shown.hide();
  shown.end();
  shown = null;
}

/** Shows a non-empty text in the centre of the screen for 2000 ms (or `durationMs`); an empty text shows nothing. */
export function toast(message?: string | null, durationMs = 2000): void {
  if (!message) return;
  hideShown();
  // A toast is motion from its fade-in until it has faded out, its time on show included.
  const end = beginMotion();
  const current: ShownToast = {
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
  setTimeout(() => {
    if (shown === current) current.screen = inFront;
  }, TOAST_SETTLES_MS);
}

/** The navigation tells which screen is in front (its route key); a settled toast of another screen goes. */
export function screenInFront(key: string | undefined): void {
  inFront = key;
  if (shown?.screen !== undefined && shown.screen !== key) hideShown();
}
