import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../app/ui/Button';
import { CheckMark } from '../../app/ui/CheckMark';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import type { Mark } from '../proofManageRules';

/** The bottom bar of an evidence list: "全选" and the list's action. */
export function SelectionBar({ all, onAll, action, onAction }: { all: Mark; onAll: (mark: Mark) => void; action: string; onAction: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.all}>
        <CheckMark value={all} label="全选" onChange={onAll} />
        <Text style={styles.label}>全选</Text>
      </View>
      <Button text={action} size="small" style={styles.action} onPress={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: spacing.sm, fontSize: fontSizes.field, color: colors.text },
  action: { minWidth: 100 },
});
