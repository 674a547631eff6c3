import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/ui/theme';
import type { StartPageViewProps } from './StartPageView.types';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.surface };

const BROWSING = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The sandbox of the frame. Pages run their scripts, but never as the app: a page of the app's own
 * origin runs in an origin of its own, so it cannot reach the app's storage; pages of other
 * origins keep theirs (they cannot reach the app anyway), so their own cookies and storage work.
 */
export function frameSandbox(uri: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(uri, appOrigin).origin;
  } catch {
    origin = null;
  }
  return origin && origin !== appOrigin ? `${BROWSING} allow-same-origin` : BROWSING;
}

/** How long the frame is given to step back to its first page before the screen is left anyway. */
const REWIND_WAIT_MS = 1000;

/**
 * Each page opened in the frame adds an entry to the browser's history, and the app's own back
 * (which steps back through that history) would only take the frame one page back. So before the
 * app leaves the screen, the frame is taken back to its first page at once, and then the screen
 * is left. A back of the browser itself steps through the pages first, as the browser does; it is
 * left alone.
 */
function useFrameHistoryRewind(frame: React.RefObject<HTMLIFrameElement | null>): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  useEffect(() => {
    const element = frame.current;
    if (!navigation || !route || !element) return undefined;
    // Counted once the first page is in: by then the screen's own entry is in the history too.
    let entriesAtStart: number | null = null;
    let pathAtStart = '';
    const firstPage = () => {
      element.removeEventListener('load', firstPage);
      entriesAtStart = window.history.length;
      pathAtStart = window.location.pathname;
    };
    element.addEventListener('load', firstPage);
    let rewound = false;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const pages = entriesAtStart === null ? 0 : window.history.length - entriesAtStart;
      if (rewound || pages <= 0 || window.location.pathname !== pathAtStart) return;
      event.preventDefault();
      rewound = true;
      const leave = () => {
        clearTimeout(timer);
        element?.removeEventListener('load', leave);
        if (navigation.getState().routes.some((entry) => entry.key === route.key)) navigation.dispatch(event.data.action);
      };
      const timer = setTimeout(leave, REWIND_WAIT_MS);
      element?.addEventListener('load', leave);
      window.history.go(-pages);
    });
    return () => {
      element.removeEventListener('load', firstPage);
      unsubscribe();
    };
  }, [navigation, route, frame]);
}

/** A browser filling the screen: a frame opened at the address, with scripts on. */
export function StartPageView({ uri, label }: StartPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useFrameHistoryRewind(frame);
  return (
    <View style={styles.page}>
      <iframe ref={frame} title={label} src={uri} sandbox={frameSandbox(uri, window.location.origin)} referrerPolicy="no-referrer" style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
