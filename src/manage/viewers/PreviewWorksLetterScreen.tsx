import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors } from '../../app/ui/theme';
import { FitImage } from './FitImage';
import { worksLetterAddress } from './viewerAddresses';

/** The picture of the works-evidence letter, asked afresh at every opening. */
export function PreviewWorksLetterScreen({ route }: ScreenProps<'PreviewWorksLetter'>) {
  const { height } = useWindowDimensions();
  const id = route.params?.item?.evidenceBaseId;
  const hasId = id !== undefined && id !== null && String(id).trim() !== '';
  const [address] = useState(() => (hasId ? worksLetterAddress(id) : null));

  useEffect(() => {
    if (!address) return undefined;
    showLoading('图片加载中...');
    return () => dismissLoading();
  }, [address]);

  return (
    <View style={styles.page}>
      <FitImage uri={address} label="作品存证函" style={[styles.letter, { height: height * 0.8 }]} onSettled={dismissLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  letter: { flex: 0, width: '100%' },
});
