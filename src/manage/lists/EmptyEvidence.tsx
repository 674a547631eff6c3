import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { EmptyListPicture } from '../../app/ui/EmptyListPicture';
import { colors, fontSizes, spacing } from '../../app/ui/theme';

/** What an empty evidence list shows: the empty-list picture and "您还没有证据信息哦~". */
export function EmptyEvidence({ style }: { style?: ViewStyle }) {
  return (
    <View style={[styles.box, style]}>
      <EmptyListPicture kind="evidence" />
      <Text style={styles.text}>您还没有证据信息哦~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.huge },
  text: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.hint },
});
