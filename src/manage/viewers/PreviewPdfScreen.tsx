import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { colors } from '../../app/ui/theme';
import { PdfView } from './PdfView';

export function PreviewPdfScreen({ route }: ScreenProps<'PreviewPdf'>) {
  const fileUri = route.params?.fileUri?.trim();
  return <View style={styles.page}>{fileUri ? <PdfView fileUri={fileUri} label={route.params?.title || 'PDF'} /> : null}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
