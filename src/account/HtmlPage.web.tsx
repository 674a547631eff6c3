import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/ui/theme';
import type { HtmlPageProps } from './HtmlPage.types';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.surface };

/**
 * Inline HTML in a sandboxed frame: no scripts, no same-origin access to the app; links open in
 * the frame or, when they ask for it, in a new tab. New content gets a new frame: loading it into
 * the same frame would add an entry to the browser's history, and the browser's back would then
 * go back inside the frame instead of in the app.
 */
export function HtmlPage({ html, label }: HtmlPageProps) {
  return (
    <View style={styles.page}>
      <iframe key={html} title={label} srcDoc={html} sandbox="allow-popups allow-popups-to-escape-sandbox" style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
