import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/ui/theme';
import { PdfView } from './PdfView';

export interface PreviewPdfParams {
  /** Path of the PDF at the service; without it the screen stays blank. */
  fileUri?: string;
  title?: string;
}

export function PreviewPdfScreen({ route }: { route: { params?: PreviewPdfParams } }) {
  const fileUri = route.params?.fileUri?.trim();
  return <View style={styles.page}>{fileUri ? <PdfView fileUri={fileUri} label={route.params?.title || 'PDF'} /> : null}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
