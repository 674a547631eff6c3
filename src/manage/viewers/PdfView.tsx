import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../app/ui/theme';
import type { PdfViewProps } from './PdfView.types';
import { pdfViewerAddress } from './viewerAddresses';

/** Phones have no PDF view of their own: the front end's PDF viewer page shows the file. */
export function PdfView({ fileUri, label }: PdfViewProps) {
  return (
    <WebView
      style={styles.page}
      accessibilityLabel={label}
      source={{ uri: pdfViewerAddress(fileUri) }}
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
