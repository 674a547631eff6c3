import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import type { WorksLetterRecord } from '../../service/applicationsApi';
import { FitImage } from './FitImage';
import { worksLetterAddress } from './viewerAddresses';

export const NO_WORKS_LETTER = '该证据暂无作品存证函';
export const WORKS_LETTER_FAILED = '作品存证函加载失败，请检查网络后重试';

/** The id the letter's picture is asked by: the package its letter names. */
function letterId(item: WorksLetterRecord | undefined): string | number | null {
  const id = item?.evidenceLetter?.evidenceBaseId;
  return id === undefined || id === null || String(id).trim() === '' ? null : id;
}

/** The picture of the works-evidence letter, asked afresh at every opening, or why it cannot be shown. */
export function PreviewWorksLetterScreen({ route }: ScreenProps<'PreviewWorksLetter'>) {
  const { height } = useWindowDimensions();
  const [address] = useState(() => {
    const id = letterId(route.params?.item);
    return id === null ? null : worksLetterAddress(id);
  });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!address) return undefined;
    showLoading('图片加载中...');
    return () => dismissLoading();
  }, [address]);

  const notice = address === null ? NO_WORKS_LETTER : failed ? WORKS_LETTER_FAILED : null;
  return (
    <View style={styles.page}>
      {notice ? (
        <Text role="alert" style={styles.notice}>
          {notice}
        </Text>
      ) : (
        // The picture fills a box of its own: the box has the height, the picture grows into it.
        <View style={[styles.letter, { height: height * 0.8 }]}>
          <FitImage uri={address} label="作品存证函" onSettled={dismissLoading} onFailed={() => setFailed(true)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  letter: { width: '100%' },
  notice: { marginTop: spacing.huge, paddingHorizontal: spacing.xl, fontSize: fontSizes.field, color: colors.secondaryText, textAlign: 'center' },
});
