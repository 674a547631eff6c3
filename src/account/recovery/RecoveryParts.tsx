import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { NewPasswordRows } from '../formRows';
import { RECOVERY_PASSWORD_MAX_LENGTH } from './recoveryChecks';

// The parts of the recovery screens besides the shared input rows: the labelled drop-down and the
// submit button.

/** A labelled drop-down: shows the chosen option or the prompt, and opens the choice on a tap. */
export function LabelledDropDown({ label, value, prompt, onPress }: { label: string; value: string | null; prompt: string; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable role="button" aria-label={value ?? prompt} style={styles.dropDown} onPress={onPress}>
        <Text style={[styles.dropDownText, !value && styles.prompt]}>{value ?? prompt}</Text>
        <Text style={styles.caret} aria-hidden>
          ▾
        </Text>
      </Pressable>
    </View>
  );
}

/** "密码", the rule's hint and "确认密码", each stopping at 16 characters. */
export function RecoveryPasswordRows(props: { password: string; confirm: string; onChangePassword: (t: string) => void; onChangeConfirm: (t: string) => void }) {
  return <NewPasswordRows labelled placeholder="请输入8-18位密码" maxLength={RECOVERY_PASSWORD_MAX_LENGTH} {...props} />;
}

export function SubmitButton({ onPress }: { onPress: () => void }) {
  return <Button text="提交" style={styles.submit} onPress={onPress} />;
}

export const recoveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, paddingBottom: spacing.xxxl },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 72, fontSize: fontSizes.field, color: colors.text },
  dropDown: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropDownText: { fontSize: fontSizes.field, color: colors.text },
  prompt: { color: colors.placeholder },
  caret: { fontSize: fontSizes.body, color: colors.hint, paddingHorizontal: spacing.xs },
  submit: { marginTop: spacing.xxxl },
});
