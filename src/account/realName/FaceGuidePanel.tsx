import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../../app/ui/theme';

const BULLETS = [
  '将脸部至于提示框内并按提示做相应动作',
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

function FaceFrame() {
  const corner = { stroke: colors.primary, strokeWidth: 4, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg width={160} height={160} viewBox="0 0 160 160">
      <Path d="M10 40 V10 H40" {...corner} />
      <Path d="M120 10 H150 V40" {...corner} />
      <Path d="M150 120 V150 H120" {...corner} />
      <Path d="M40 150 H10 V120" {...corner} />
      <Ellipse cx={80} cy={74} rx={38} ry={46} stroke={colors.outline} strokeWidth={2} strokeDasharray="6 5" fill="none" />
      <Circle cx={66} cy={66} r={3.5} fill={colors.outline} />
      <Circle cx={94} cy={66} r={3.5} fill={colors.outline} />
      <Path d="M68 94 Q80 102 92 94" stroke={colors.outline} strokeWidth={2.5} fill="none" strokeLinecap="round" />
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
