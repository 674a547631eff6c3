import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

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

/** The banner shown while the service has no banners. */
export function BuiltInBanner({ height }: { height: number }) {
  return (
    <View style={[styles.banner, { height }]} accessible role="img" aria-label="Orvanta保护平台">
      <View style={styles.fill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 375 180">
          <Rect x={0} y={0} width={375} height={180} fill="#3f7ef0" />
          <Path d="M0 180 L375 40 V180 Z" fill="#7ab3ff" opacity={0.45} />
          <Circle cx={330} cy={40} r={70} fill={colors.onPrimary} opacity={0.08} />
          <Circle cx={300} cy={160} r={50} fill={colors.onPrimary} opacity={0.1} />
          <Path d="M292 58 L318 48 L344 58 V84 C344 104 330 116 318 122 C306 116 292 104 292 84 Z" fill={colors.onPrimary} opacity={0.9} />
          <Path d="M306 84 L315 93 L331 75" fill="none" stroke="#3f7ef0" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </View>
      <Text style={styles.bannerTitle}>Orvanta保护平台</Text>
      <Text style={styles.bannerSubtitle}>电子取证 · 版权保护 · 在线维权</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  banner: { overflow: 'hidden', justifyContent: 'center', paddingLeft: spacing.xxl },
  bannerTitle: { fontSize: 24, fontWeight: '700', color: colors.onPrimary },
  bannerSubtitle: { fontSize: fontSizes.body, color: colors.onPrimary, opacity: 0.9, marginTop: spacing.sm },
});
