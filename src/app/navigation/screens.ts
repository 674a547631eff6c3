import { LoginIndexScreen } from '../../account/LoginIndexScreen';
import { isWeb } from '../platform';
import { lazyPart, lazyScreenOf, preloadPart } from './lazyScreen';
import { pendingScreen } from './PendingScreen';
import type { ScreenComponent, StackRouteName } from './routeParams';

// The screen of every route. The welcome screen comes with the first bundle, and with it only what
// it draws; every other screen comes with the part of the app in laterScreens.ts, which the web
// build fetches once the first screen is drawn and the browser is idle, or when one of its routes
// is first drawn, whichever comes first. Until it arrives a route shows a spinner.

/** The part of the app after the welcome screen (one `import()`: one script in the web build). */
const laterPart = () => import('./laterScreens');

/** The shared pending screen, for routes no screen is written for yet (their header names them). */
export const fallbackScreen = pendingScreen();

const later = new Map<StackRouteName, ScreenComponent<StackRouteName>>();

/** The screen of a stack route: its own, or the pending screen when it has none. */
export function screenOf<Name extends StackRouteName>(name: Name): ScreenComponent<Name> {
  if (name === 'LoginIndex') return LoginIndexScreen as ScreenComponent<Name>;
  let screen = later.get(name);
  if (!screen) {
    screen = lazyScreenOf(laterPart, (part) => (part.laterScreens[name as Exclude<Name, 'LoginIndex'>] ?? fallbackScreen) as ScreenComponent<StackRouteName>, name);
    later.set(name, screen);
  }
  return screen as ScreenComponent<Name>;
}

/** The header's back arrow; the headers it shows in are those of the later part's screens. */
export const HeaderBackArrow = lazyPart(laterPart, 'BackArrowIcon');

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** How long after the page has loaded the later part waits, so that it never competes with the first screen's own work. */
const PRELOAD_AFTER_LOAD_MS = 1000;

/**
 * Once the first screen is drawn, fetches the later part when the page has loaded and the browser
 * is idle, so that the next screen is there when it is asked for; a route drawn earlier fetches
 * it at once. Only the web build has parts to fetch.
 */
export function preloadLaterScreens(): void {
  if (!isWeb() || typeof window === 'undefined') return;
  const idle = (window as IdleWindow).requestIdleCallback;
  const fetchLater = () => preloadPart(laterPart);
  const whenIdle = () => setTimeout(() => (idle ? idle(fetchLater, { timeout: 2000 }) : fetchLater()), PRELOAD_AFTER_LOAD_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
