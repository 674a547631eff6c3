import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../../app/ui/theme';

/** Step 3: verification passed; the link returns to the main screen. */
export function CompletionPanel({ onReturn }: { onReturn: () => void }) {
  return (
    <View style={styles.panel}>
      <Svg width={72} height={72} viewBox="0 0 72 72" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Circle cx={36} cy={36} r={34} fill={colors.success} />
        <Path d="M20 37 L31 48 L52 26" stroke={colors.onPrimary} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
      <Text style={styles.done}>实名认证完成！</Text>
      <Pressable role="link" aria-label="返回主页" hitSlop={8} onPress={onReturn}>
        <Text style={styles.link}>返回主页</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: spacing.huge, backgroundColor: colors.surface },
  done: { marginTop: 18, fontSize: fontSizes.large, color: colors.text },
  link: { marginTop: spacing.xxl, fontSize: fontSizes.field, color: colors.primary, textDecorationLine: 'underline' },
});
