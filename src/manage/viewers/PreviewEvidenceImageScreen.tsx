import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/ui/theme';
import { FitImage } from './FitImage';
import { useMediaSource } from './mediaSource';

export interface PreviewEvidenceImageParams {
  /** A local file URL, a content URI or a service address. */
  photoImg?: string;
}

/** One evidence picture, scaled to fit, on white. */
export function PreviewEvidenceImageScreen({ route }: { route: { params?: PreviewEvidenceImageParams } }) {
  const source = useMediaSource(route.params?.photoImg);
  return (
    <View style={styles.page}>
      <FitImage uri={source.uri} label="证据图片" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
