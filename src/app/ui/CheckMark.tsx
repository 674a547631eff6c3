import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CheckedIcon, UncheckedIcon } from './icons';

export type SelectionMark = '0' | '1';

interface CheckMarkProps {
  /** "0" unselected; any other value shows the selected picture. */
  value: string;
  /** Receives the flipped value: "0" for "1", "1" for anything else. */
  onChange: (next: SelectionMark) => void;
  /** What a screen reader names the mark by. */
  label: string;
  disabled?: boolean;
}

/** A selection mark; its owner keeps the value. */
export function CheckMark({ value, onChange, label, disabled }: CheckMarkProps) {
  const checked = value !== '0';
  return (
    <Pressable
      style={styles.touch}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={6}
      onPress={() => onChange(value === '1' ? '0' : '1')}
    >
      {checked ? <CheckedIcon /> : <UncheckedIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
});
