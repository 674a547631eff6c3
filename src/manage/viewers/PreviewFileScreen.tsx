import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { colors } from '../../app/ui/theme';
import { FitImage } from './FitImage';
import { useMediaSource } from './mediaSource';

/** A picture given by address, scaled to fit; the header carries the caller's title. */
export function PreviewFileScreen({ route }: ScreenProps<'PreviewFile'>) {
  const source = useMediaSource(route.params?.url);
  return (
    <View style={styles.page}>
      <FitImage uri={source.uri} label={route.params?.title || '图片'} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
