import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CheckedIcon, UncheckedIcon } from './icons';
import { colors, fontSizes, spacing } from './theme';

export type SelectionMark = '0' | '1';

/** The smallest comfortable touch target, in points, each way. */
export const TOUCH_TARGET = 44;

interface CheckMarkProps {
  /** "0" unselected; any other value shows the selected picture. */
  value: string;
  /** Receives the flipped value: "0" for "1", "1" for anything else. */
  onChange: (next: SelectionMark) => void;
  /** What a screen reader names the mark by. */
  label: string;
  disabled?: boolean;
  /** Text shown beside the mark, part of the same control: a tap on either toggles it. */
  text?: string;
  /** A control of at least `TOUCH_TARGET` points each way around the mark (always so with `text`). */
  large?: boolean;
}

/** A selection mark; its owner keeps the value. */
export function CheckMark({ value, onChange, label, disabled, text, large }: CheckMarkProps) {
  const checked = value !== '0';
  const roomy = large || text !== undefined;
  return (
    <Pressable
      style={[roomy ? styles.roomy : styles.touch, text !== undefined && styles.withText]}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={roomy ? undefined : 6}
      onPress={() => onChange(value === '1' ? '0' : '1')}
    >
      {checked ? <CheckedIcon /> : <UncheckedIcon />}
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  roomy: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  withText: { flexDirection: 'row', justifyContent: 'flex-start', paddingRight: spacing.sm },
  text: { marginLeft: spacing.sm, fontSize: fontSizes.field, color: colors.text },
});
