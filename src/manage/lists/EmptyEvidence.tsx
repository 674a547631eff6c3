import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../../app/ui/theme';

/** What an empty evidence list shows: a blank page and "您还没有证据信息哦~". */
export function EmptyEvidence({ style }: { style?: ViewStyle }) {
  return (
    <View style={[styles.box, style]}>
      <Svg width={120} height={100} viewBox="0 0 120 100">
        <Rect x={30} y={10} width={60} height={78} rx={6} fill={colors.surface} stroke={colors.outline} strokeWidth={2} />
        <Path d="M42 32 H78 M42 46 H78 M42 60 H64" stroke={colors.line} strokeWidth={4} strokeLinecap="round" />
      </Svg>
      <Text style={styles.text}>您还没有证据信息哦~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.huge },
  text: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.hint },
});
