import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../../app/ui/theme';
import type { CaptureKind } from '../evidenceTypes';

// Home's own pictures, drawn as vectors: the capture tiles and the built-in banner.

/** The tiles' own palette; only the photo tile wears the brand colour. */
const APPLICATION_RED = '#f46b6b';
const tileColors: Record<CaptureKind, string> = {
  PHOTO: colors.primary,
  VIDEO: '#f5a623',
  VOICE: '#36c48f',
  CALL: '#9b6cf2',
  NET: '#3cb4e5',
  APPLICATION: APPLICATION_RED,
};

const tileShapes: Record<CaptureKind, React.ReactNode> = {
  PHOTO: (
    <>
      <Rect x={9} y={15} width={30} height={21} rx={4} fill={colors.onPrimary} />
      <Rect x={18} y={11} width={12} height={6} rx={2} fill={colors.onPrimary} />
      <Circle cx={24} cy={25.5} r={6} fill="none" stroke={colors.primary} strokeWidth={2.4} />
    </>
  ),
  VIDEO: (
    <>
      <Rect x={8} y={16} width={23} height={17} rx={4} fill={colors.onPrimary} />
      <Path d="M31 22 L40 17 V32 L31 27 Z" fill={colors.onPrimary} />
    </>
  ),
  VOICE: (
    <>
      <Rect x={19} y={10} width={10} height={19} rx={5} fill={colors.onPrimary} />
      <Path d="M14 24 a10 10 0 0 0 20 0" fill="none" stroke={colors.onPrimary} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M24 34 V39 M19 39 H29" stroke={colors.onPrimary} strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  CALL: (
    <Path
      d="M15 10 l5 0 l3 8 l-4 3 a18 18 0 0 0 8 8 l3 -4 l8 3 l0 5 a3 3 0 0 1 -3 3 a26 26 0 0 1 -23 -23 a3 3 0 0 1 3 -3 Z"
      fill={colors.onPrimary}
    />
  ),
  NET: (
    <>
      <Circle cx={24} cy={24} r={13} fill="none" stroke={colors.onPrimary} strokeWidth={2.4} />
      <Path d="M11 24 H37 M24 11 C17 18 17 30 24 37 M24 11 C31 18 31 30 24 37" fill="none" stroke={colors.onPrimary} strokeWidth={2} />
    </>
  ),
  APPLICATION: (
    <>
      <Rect x={14} y={8} width={20} height={32} rx={4} fill={colors.onPrimary} />
      <Circle cx={24} cy={35} r={1.8} fill={APPLICATION_RED} />
      <Circle cx={24} cy={22} r={4.5} fill={APPLICATION_RED} />
    </>
  ),
};

/** The picture of a capture tile. */
export function CaptureTileIcon({ kind, size = 48 }: { kind: CaptureKind; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} rx={14} fill={tileColors[kind]} />
      {tileShapes[kind]}
    </Svg>
  );
}

/** A deeper shade of the brand colour, where the banner's light fades out. */
const BRAND_DEEP = '#3f7ef0';

/**
 * The banner shown while the service has no banners: the brand colour lit from the left, soft
 * rings and waves stretched to the banner's width, and a shield over a certificate kept at its
 * own proportions on the right. On the narrowest phones the motif and the title are smaller, so
 * the title keeps to one line beside the motif.
 */
export function BuiltInBanner({ height }: { height: number }) {
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const motifSize = narrow ? NARROW_MOTIF_SIZE : MOTIF_SIZE;
  return (
    <View
      style={[styles.banner, { height }, narrow && styles.narrowBanner]}
      accessible
      role="img"
      aria-label="Orvanta保护平台"
      testID="built-in-banner"
    >
      <View style={styles.fill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 375 180">
          <LinearGradient id="bannerSky" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#6fa6fb" />
            <Stop offset="0.6" stopColor={colors.primary} />
            <Stop offset="1" stopColor={BRAND_DEEP} />
          </LinearGradient>
          <Rect x={0} y={0} width={375} height={180} fill="url(#bannerSky)" />
          <Path d="M0 140 C80 110 160 170 250 140 C300 124 340 120 375 128 V180 H0 Z" fill={colors.onPrimary} opacity={0.1} />
          <Path d="M0 160 C90 138 190 186 290 160 C330 150 355 150 375 154 V180 H0 Z" fill={colors.onPrimary} opacity={0.1} />
        </Svg>
      </View>
      <View style={[styles.motif, { marginTop: -motifSize / 2 - spacing.sm }]} aria-hidden>
        <Svg width={motifSize} height={motifSize} viewBox="0 0 120 120">
          <Circle cx={60} cy={60} r={58} fill={colors.onPrimary} opacity={0.1} />
          <Circle cx={60} cy={60} r={44} fill={colors.onPrimary} opacity={0.1} />
          <Rect x={20} y={26} width={54} height={68} rx={6} fill={colors.onPrimary} opacity={0.55} transform="rotate(-8 47 60)" />
          <Path d="M30 44 H60 M30 54 H60 M30 64 H50" stroke={colors.primary} strokeWidth={3} strokeLinecap="round" opacity={0.5} transform="rotate(-8 47 60)" />
          <Path d="M78 30 L100 38 V56 C100 71 90 81 78 86 C66 81 56 71 56 56 V38 Z" fill={colors.onPrimary} />
          <Path d="M78 30 V86 C66 81 56 71 56 56 V38 Z" fill={colors.primary} opacity={0.12} />
          <Path d="M68 57 L75.5 64.5 L89 50.5" fill="none" stroke={colors.primary} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </View>
      <Text style={[styles.bannerTitle, narrow && styles.narrowTitle]} numberOfLines={1}>
        Orvanta保护平台
      </Text>
      <Text style={styles.bannerSubtitle} numberOfLines={1}>
        电子取证 · 版权保护 · 在线维权
      </Text>
    </View>
  );
}

const MOTIF_SIZE = 112;
/** Below this window width (a 320-point phone) the banner takes its compact layout. */
const NARROW_WIDTH = 360;
const NARROW_MOTIF_SIZE = 88;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  banner: { overflow: 'hidden', justifyContent: 'center', paddingLeft: spacing.xxl, paddingRight: MOTIF_SIZE + spacing.lg },
  narrowBanner: { paddingLeft: spacing.xl, paddingRight: NARROW_MOTIF_SIZE + spacing.md + spacing.sm },
  motif: { position: 'absolute', right: spacing.md, top: '50%' },
  bannerTitle: { fontSize: 22, fontWeight: '700', color: colors.onPrimary },
  narrowTitle: { fontSize: 19 },
  bannerSubtitle: { fontSize: fontSizes.footnote, color: colors.onPrimary, opacity: 0.92, marginTop: spacing.sm },
});
