import React from 'react';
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

/** A browser filling the screen: a frame opened at the address, with scripts on. */
export function StartPageView({ uri, label }: StartPageViewProps) {
  return (
    <View style={styles.page}>
      <iframe title={label} src={uri} sandbox={frameSandbox(uri, window.location.origin)} referrerPolicy="no-referrer" style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
