import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../app/ui/theme';
import type { HtmlPageProps } from './HtmlPage.types';

/** Inline HTML in the platform's web view. The page is text: it runs no scripts. */
export function HtmlPage({ html, label }: HtmlPageProps) {
  return (
    <WebView
      style={styles.page}
      accessibilityLabel={label}
      originWhitelist={['*']}
      source={{ html }}
      javaScriptEnabled={false}
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
