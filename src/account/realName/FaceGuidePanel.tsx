import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, ClipPath, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors, fontSizes, spacing, withOpacity } from '../../app/ui/theme';

const BULLETS = [
  '将脸部置于提示框内并按提示做相应动作',
  '拍摄环境为正常日光下（不要太暗）',
  '若用户身份证上的照片与本人目前相貌相差过大，也会引起人脸识别失败',
];

/** Step 2: how to take the face check; the face frame opens it. */
export function FaceGuidePanel({ onShoot }: { onShoot: () => void }) {
  return (
    <View style={styles.panel}>
      <Pressable style={styles.frame} role="button" aria-label="点击拍摄" onPress={onShoot}>
        <FaceFrame />
        <Text style={styles.shoot}>点击拍摄</Text>
      </Pressable>
      <Text style={styles.caution}>请注意不要化浓妆，摘除眼镜等阻碍物</Text>
      {BULLETS.map((line) => (
        <View key={line} style={styles.bullet}>
          <View style={styles.dot} />
          <Text style={styles.bulletText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The face frame: a head and shoulders in the brand colour's tints inside a round window, the
 * viewfinder's four corners and the scanning line across the face.
 */
function FaceFrame() {
  const corner = { stroke: colors.primary, strokeWidth: 5, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  return (
    <Svg width={180} height={180} viewBox="0 0 180 180" testID="face-frame" aria-hidden>
      <Circle cx={90} cy={90} r={70} fill={withOpacity(colors.primary, 0.08)} />
      <LinearGradient id="scanGlow" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={colors.primary} stopOpacity={0.28} />
        <Stop offset="1" stopColor={colors.primary} stopOpacity={0} />
      </LinearGradient>
      <ClipPath id="faceWindow">
        <Circle cx={90} cy={90} r={70} />
      </ClipPath>
      <G clipPath="url(#faceWindow)">
        <Path d="M34 172 C36 136 60 120 90 120 C120 120 144 136 146 172 Z" fill={withOpacity(colors.primary, 0.3)} />
        <Ellipse cx={90} cy={80} rx={25} ry={29} fill={withOpacity(colors.primary, 0.42)} />
        {/* The scanning line and its glow run edge to edge of the window. */}
        <Rect x={20} y={91} width={140} height={22} fill="url(#scanGlow)" />
        <Rect x={20} y={88} width={140} height={3} fill={colors.primary} opacity={0.85} />
      </G>
      <Circle cx={90} cy={90} r={70} stroke={colors.primaryPale} strokeWidth={2} fill="none" />
      <Path d="M12 44 V22 A10 10 0 0 1 22 12 H44" {...corner} />
      <Path d="M136 12 H158 A10 10 0 0 1 168 22 V44" {...corner} />
      <Path d="M168 136 V158 A10 10 0 0 1 158 168 H136" {...corner} />
      <Path d="M44 168 H22 A10 10 0 0 1 12 158 V136" {...corner} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, paddingHorizontal: spacing.xl, paddingVertical: spacing.xxl },
  frame: { alignSelf: 'center', alignItems: 'center', marginBottom: spacing.xxl },
  shoot: { marginTop: 10, fontSize: fontSizes.field, color: colors.primary },
  caution: { fontSize: fontSizes.field, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginTop: 7, marginRight: spacing.sm },
  bulletText: { flex: 1, fontSize: fontSizes.footnote, lineHeight: 20, color: colors.secondaryText },
});
