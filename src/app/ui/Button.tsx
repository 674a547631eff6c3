import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

// The app's one button. Its variant says how much it stands out, its size how big it is drawn,
// its tone on what ground it stands or what it does. Screens place it with `style` (margins,
// width) and keep its look.

export type ButtonVariant = 'filled' | 'outline' | 'text';
/** `large` and `medium` are full-width bars (forms, dialogs), `small` and `mini` pills inside cards and rows. */
export type ButtonSize = 'large' | 'medium' | 'small' | 'mini';
/** `inverse` stands on the brand colour; `quiet` is a choice that steps back; `danger` removes something. */
export type ButtonTone = 'primary' | 'inverse' | 'quiet' | 'danger';

export interface ButtonProps {
  text: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  tone?: ButtonTone;
  /** Cannot be pressed; drawn greyed and told to screen readers. */
  disabled?: boolean;
  /** Drawn greyed but still pressable: the press tells the user what is missing. */
  inactive?: boolean;
  /** What screen readers call the button; its text unless given. */
  label?: string;
  /** A picture before the text. */
  icon?: React.ReactNode;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function Button({
  text,
  onPress,
  variant = 'filled',
  size = 'large',
  tone = 'primary',
  disabled = false,
  inactive = false,
  label,
  icon,
  hitSlop,
  style,
  textStyle,
}: ButtonProps) {
  const greyed = disabled || inactive;
  const look = greyed ? greyedLooks[variant] : looks[variant][tone];
  const boxed = variant !== 'text';
  const strong = variant === 'filled' && (size === 'large' || size === 'medium');
  return (
    <Pressable
      role="button"
      aria-label={label ?? text}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={hitSlop}
      style={[boxed && styles.box, boxed && boxes[size], look.box, style]}
      onPress={onPress}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[{ fontSize: textSizes[size] }, strong && styles.strong, look.text, textStyle]}>
        {text}
      </Text>
    </Pressable>
  );
}

interface Look {
  box?: ViewStyle;
  text: TextStyle;
}

const textSizes: Record<ButtonSize, number> = {
  large: fontSizes.title,
  medium: fontSizes.field,
  small: fontSizes.footnote,
  mini: fontSizes.caption,
};

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 6 },
  strong: { fontWeight: '600' },
});

const boxes = StyleSheet.create({
  large: { height: 46, borderRadius: 23 },
  medium: { height: 42, borderRadius: 21 },
  small: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  mini: { paddingHorizontal: spacing.md, paddingVertical: 5, borderRadius: 14 },
});

const outlined = (borderColor: string, backgroundColor: string): ViewStyle => ({ borderWidth: 1, borderColor, backgroundColor });

const looks: Record<ButtonVariant, Record<ButtonTone, Look>> = {
  filled: {
    primary: { box: { backgroundColor: colors.primary }, text: { color: colors.onPrimary } },
    inverse: { box: { backgroundColor: colors.surface }, text: { color: colors.primary } },
    quiet: { box: { backgroundColor: colors.background }, text: { color: colors.secondaryText } },
    danger: { box: { backgroundColor: colors.danger }, text: { color: colors.onPrimary } },
  },
  outline: {
    primary: { box: outlined(colors.primary, colors.surface), text: { color: colors.primary } },
    inverse: { box: outlined(colors.onPrimary, 'transparent'), text: { color: colors.onPrimary } },
    quiet: { box: outlined(colors.line, colors.surface), text: { color: colors.secondaryText } },
    danger: { box: outlined(colors.danger, colors.surface), text: { color: colors.dangerText } },
  },
  text: {
    primary: { text: { color: colors.primary } },
    inverse: { text: { color: colors.onPrimary } },
    quiet: { text: { color: colors.hint } },
    danger: { text: { color: colors.dangerText } },
  },
};

const greyedLooks: Record<ButtonVariant, Look> = {
  filled: { box: { backgroundColor: colors.disabled }, text: { color: colors.onPrimary } },
  outline: { box: outlined(colors.line, colors.background), text: { color: colors.hint } },
  text: { text: { color: colors.disabledText } },
};
