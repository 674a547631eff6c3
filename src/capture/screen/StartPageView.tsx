import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../app/ui/theme';
import type { StartPageViewProps } from './StartPageView.types';

/** A browser filling the screen, opened at the address, with scripts on; links open inside it. */
export function StartPageView({ uri, label }: StartPageViewProps) {
  return (
    <WebView
      style={styles.page}
      accessibilityLabel={label}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      allowsBackForwardNavigationGestures
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
