import React from 'react';
import { StyleSheet, Switch, Text, TextInput, type TextInputProps, View } from 'react-native';

import { isWeb } from '../../app/platform';
import { colors, fontSizes, spacing } from '../../app/ui/theme';

// The rows of the creation and edit screens: a label with an input or a fixed value, and the
// two switches with their small texts.

export function FormRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** An input named for screen readers by its placeholder. */
export function FormInput({ placeholder, ...input }: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      underlineColorAndroid="transparent"
      {...input}
    />
  );
}

/** A value that cannot be changed here. */
export function FixedValue({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.fixed} numberOfLines={1} aria-label={label} testID={`fixed-${label}`}>
      {value}
    </Text>
  );
}

// The web's switch is a labelled checkbox of role "switch" already, and takes the "on" thumb colour
// apart; on the phones the switch itself is the element screen readers are told the state of.
const webSwitchLook = { activeThumbColor: colors.surface } as object;
const phoneSwitchState = (on: boolean) => ({ accessible: true, accessibilityRole: 'switch', accessibilityState: { checked: on } }) as const;

interface SwitchRowProps {
  label: string;
  note: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}

export function SwitchRow({ label, note, value, onValueChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.body}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        trackColor={{ false: colors.line, true: colors.primary }}
        thumbColor={colors.surface}
        {...(isWeb() ? webSwitchLook : phoneSwitchState(value))}
      />
    </View>
  );
}

/** The two switches of a sub-account. */
export function SubAccountSwitches(props: {
  enabled: boolean;
  canDelete: boolean;
  onEnabledChange: (on: boolean) => void;
  onCanDeleteChange: (on: boolean) => void;
}) {
  return (
    <>
      <SwitchRow label="账号状态" note="禁用/启用" value={props.enabled} onValueChange={props.onEnabledChange} />
      <SwitchRow label="删除证据权限" note="子账号可以删除已经上传的证据" value={props.canDelete} onValueChange={props.onCanDeleteChange} />
    </>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  group: { marginTop: spacing.md, backgroundColor: colors.surface },
  submit: { marginHorizontal: spacing.lg, marginTop: spacing.xxxl },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 72, fontSize: fontSizes.field, color: colors.text },
  body: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
  input: { height: 44, fontSize: fontSizes.field, color: colors.text, paddingVertical: 0 },
  fixed: { fontSize: fontSizes.field, color: colors.secondaryText },
  switchLabel: { fontSize: fontSizes.field, color: colors.text },
  note: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.hint },
});
