import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { ArrowRightIcon } from '../../center/centerIcons';

// The rows of the account screens: a grey label on the left and the value on the right, with an
// arrow when the row leads somewhere.

export function InfoGroup({ children }: { children: React.ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

interface InfoRowProps {
  label: string;
  value?: string;
  /** Makes the row a button with an arrow. */
  onPress?: () => void;
  /** Drawn in place of the value text (the licence picture). */
  children?: React.ReactNode;
}

export function InfoRow({ label, value, onPress, children }: InfoRowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {children ?? (
          <Text style={styles.value} testID={`value-${label}`}>
            {value ?? ''}
          </Text>
        )}
        {onPress ? <ArrowRightIcon color={colors.hint} /> : null}
      </View>
    </>
  );
  if (!onPress) {
    return <View style={styles.row}>{content}</View>;
  }
  return (
    <Pressable style={styles.row} role="button" onPress={onPress}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: spacing.md, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 96, fontSize: fontSizes.field, color: colors.hint },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, marginRight: spacing.xs, fontSize: fontSizes.field, color: colors.text, textAlign: 'right' },
});
