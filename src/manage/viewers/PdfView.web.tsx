import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/ui/theme';
import type { PdfViewProps } from './PdfView.types';
import { pdfFileAddress } from './viewerAddresses';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.surface };

/** The browser shows the PDF in its own viewer, inside the page. */
export function PdfView({ fileUri, label }: PdfViewProps) {
  return (
    <View style={styles.page}>
      <iframe title={label} src={pdfFileAddress(fileUri)} style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
