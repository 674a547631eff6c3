// One lock shared by every debounced control of the app: a tap on any of them blocks all of them
// for the window.

const DEFAULT_WINDOW = 600;

let locked = false;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs the action at once unless a debounced action ran less than `window` ms ago. */
export function clickDebounce<T>(action: () => T, window?: number): T | undefined {
  if (locked) return undefined;
  locked = true;
  clearTimeout(releaseTimer);
  releaseTimer = setTimeout(() => {
    locked = false;
  }, window || DEFAULT_WINDOW);
  return action();
}
