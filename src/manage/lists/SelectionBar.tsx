import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../app/ui/Button';
import { CheckMark } from '../../app/ui/CheckMark';
import { colors, spacing } from '../../app/ui/theme';
import type { Mark } from '../proofManageRules';

/** The bottom bar of an evidence list: "全选" and the list's action. */
export function SelectionBar({ all, onAll, action, onAction }: { all: Mark; onAll: (mark: Mark) => void; action: string; onAction: () => void }) {
  return (
    <View style={styles.bar}>
      {/* The mark and its text are one control: a tap on "全选" toggles it too. */}
      <CheckMark value={all} label="全选" text="全选" onChange={onAll} />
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
  action: { minWidth: 100 },
});
