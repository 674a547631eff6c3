import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { colors } from '../../app/ui/theme';
import { FitImage } from './FitImage';
import { useMediaSource } from './mediaSource';

/** One evidence picture, scaled to fit, on white. */
export function PreviewEvidenceImageScreen({ route }: ScreenProps<'PreviewEvidenceImage'>) {
  const source = useMediaSource(route.params?.photoImg);
  return (
    <View style={styles.page}>
      <FitImage uri={source.uri} label="证据图片" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
