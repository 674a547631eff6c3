import React, { useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { FitImage } from './FitImage';
import { ArrowIcon } from './viewerIcons';
import { OPINION_PAGE_COUNT, opinionPageAddresses } from './viewerAddresses';

/** The ten pages of a verification opinion, swiped or stepped with the arrows, without wrapping round. */
export function PreviewYJSImageScreen({ route }: ScreenProps<'PreviewYJSImage'>) {
  const { width } = useWindowDimensions();
  const id = route.params?.item?.item?.id;
  const [pages] = useState<(string | null)[]>(() =>
    id !== undefined && id !== null && String(id).trim() !== '' ? opinionPageAddresses(id) : Array(OPINION_PAGE_COUNT).fill(null),
  );
  const [index, setIndex] = useState(0);
  const [pageHeight, setPageHeight] = useState(0);
  const pager = useRef<ScrollView>(null);

  const handleGoTo = (page: number) => {
    const target = Math.min(Math.max(page, 0), OPINION_PAGE_COUNT - 1);
    setIndex(target);
    pager.current?.scrollTo({ x: target * width, animated: true });
  };
  const handleScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.min(Math.max(Math.round(event.nativeEvent.contentOffset.x / width), 0), OPINION_PAGE_COUNT - 1));
  };

  return (
    <View style={styles.page}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        // Reachable by the keyboard, whose arrow keys then turn the pages in the browser.
        tabIndex={0}
        role="region"
        aria-label="意见书页面"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={handleScrollEnd}
        onScrollEndDrag={handleScrollEnd}
        style={styles.pager}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
      >
        {pages.map((address, page) => (
          <View key={page} style={{ width, height: pageHeight }}>
            <FitImage uri={address} label={`第${page + 1}页`} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable role="button" aria-label="上一页" aria-disabled={index === 0} disabled={index === 0} hitSlop={10} onPress={() => handleGoTo(index - 1)}>
          <ArrowIcon direction="left" color={index === 0 ? colors.line : colors.text} />
        </Pressable>
        <Text style={styles.count}>{`${index + 1}/${OPINION_PAGE_COUNT}`}</Text>
        <Pressable
          role="button"
          aria-label="下一页"
          aria-disabled={index === OPINION_PAGE_COUNT - 1}
          disabled={index === OPINION_PAGE_COUNT - 1}
          hitSlop={10}
          onPress={() => handleGoTo(index + 1)}
        >
          <ArrowIcon direction="right" color={index === OPINION_PAGE_COUNT - 1 ? colors.line : colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  pager: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, gap: 36 },
  count: { fontSize: fontSizes.body, color: colors.secondaryText, minWidth: 48, textAlign: 'center' },
});
