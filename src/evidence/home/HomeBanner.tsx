import React, { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../app/ui/theme';
import { fileAddress } from '../../service/fileAddress';
import { BuiltInBanner } from './homePictures';

/** One banner of the service's list. */
export interface HomeBannerItem {
  bannerPicUid: string | number;
  [field: string]: unknown;
}

export const BANNER_HEIGHT = 180;
const TURN_INTERVAL = 4000;

/** The service's banners as a carousel that turns by itself, or the built-in picture while there are none. */
export function HomeBanner({ banners }: { banners: readonly HomeBannerItem[] }) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = banners.length;

  useEffect(() => {
    if (count < 2 || width === 0) return undefined;
    const timer = setInterval(() => setPage((current) => (current + 1) % count), TURN_INTERVAL);
    return () => clearInterval(timer);
  }, [count, width]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: page * width, animated: true });
  }, [page, width]);

  if (count === 0) return <BuiltInBanner height={BANNER_HEIGHT} />;

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.area} onLayout={handleLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reachable by the keyboard, whose arrow keys then scroll it in the browser.
        tabIndex={0}
        role="region"
        aria-label="轮播图"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(event) => width > 0 && setPage(Math.round(event.nativeEvent.contentOffset.x / width))}
      >
        {banners.map((banner, index) => (
          <Image
            key={`${banner.bannerPicUid}-${index}`}
            testID="home-banner"
            accessibilityIgnoresInvertColors
            source={{ uri: fileAddress.media(banner.bannerPicUid) ?? undefined }}
            style={{ width: width || 1, height: BANNER_HEIGHT }}
            resizeMode="cover"
          />
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots}>
          {banners.map((banner, index) => (
            <View key={`${banner.bannerPicUid}-${index}`} style={[styles.dot, index === page && styles.activeDot]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: BANNER_HEIGHT },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: withOpacity(colors.onPrimary, 0.5) },
  activeDot: { width: 14, backgroundColor: colors.onPrimary },
});
