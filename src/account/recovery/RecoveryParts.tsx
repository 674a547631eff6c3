import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/ui/theme';
import { FormButton, NewPasswordRows } from '../formRows';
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
  return <FormButton title="提交" onPress={onPress} />;
}

export const recoveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 72, fontSize: 15, color: colors.text },
  dropDown: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropDownText: { fontSize: 15, color: colors.text },
  prompt: { color: '#b4bac4' },
  caret: { fontSize: 14, color: colors.hintText, paddingHorizontal: 4 },
});
