import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors } from '../app/ui/theme';

// The pictures behind the account screens, drawn as vectors in the brand colour.

/** A deeper shade of the brand colour, where the backdrop's light fades out. */
const BRAND_DEEP = '#3f7ef0';

/**
 * The welcome screen's full-screen backdrop: the brand colour lit from the top, soft rings and a
 * wave along the bottom. It stretches to any screen, keeping its rings round.
 */
export function WelcomeBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden pointerEvents="none">
      <Svg width="100%" height="100%">
        <LinearGradient id="welcomeSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#6fa6fb" />
          <Stop offset="0.55" stopColor={colors.primary} />
          <Stop offset="1" stopColor={BRAND_DEEP} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#welcomeSky)" />
        <Circle cx="100%" cy="0" r="180" fill={colors.onPrimary} opacity={0.07} />
        <Circle cx="100%" cy="0" r="110" fill={colors.onPrimary} opacity={0.07} />
        <Circle cx="0" cy="58%" r="120" fill={colors.onPrimary} opacity={0.05} />
      </Svg>
      <View style={styles.wave}>
        <Svg width="100%" height={160} viewBox="0 0 400 160" preserveAspectRatio="none">
          <Path d="M0 70 C90 20 180 120 280 70 C330 45 370 40 400 50 V160 H0 Z" fill={colors.onPrimary} opacity={0.08} />
          <Path d="M0 110 C110 60 210 150 310 105 C350 88 380 84 400 90 V160 H0 Z" fill={colors.onPrimary} opacity={0.1} />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wave: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
