import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, mainAppColor } from '../../app/ui/theme';
import { RECOVERY_PASSWORD_MAX_LENGTH } from './recoveryChecks';

// The rows of the recovery screens: a label on the left, the input (or a drop-down) beside it.

interface LabelledInputProps extends Omit<TextInputProps, 'placeholder'> {
  label: string;
  placeholder: string;
  /** Drawn at the right end of the row (image code, countdown button). */
  accessory?: React.ReactNode;
}

/** One labelled input; screen readers name the input by its placeholder. */
export function LabelledInput({ label, placeholder, accessory, ...input }: LabelledInputProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor="#b4bac4"
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...input}
      />
      {accessory}
    </View>
  );
}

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

interface NewPasswordRowsProps {
  password: string;
  confirm: string;
  onChangePassword: (text: string) => void;
  onChangeConfirm: (text: string) => void;
}

/** "密码", the rule's hint and "确认密码", each stopping at 16 characters. */
export function NewPasswordRows({ password, confirm, onChangePassword, onChangeConfirm }: NewPasswordRowsProps) {
  return (
    <>
      <LabelledInput
        label="密码"
        placeholder="请输入8-18位密码"
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry
        maxLength={RECOVERY_PASSWORD_MAX_LENGTH}
        textContentType="newPassword"
      />
      <Text style={styles.hint}>密码须包含大小写字母、数字和特殊符号中至少3类混合</Text>
      <LabelledInput
        label="确认密码"
        placeholder="请再次输入密码"
        value={confirm}
        onChangeText={onChangeConfirm}
        secureTextEntry
        maxLength={RECOVERY_PASSWORD_MAX_LENGTH}
        textContentType="newPassword"
      />
    </>
  );
}

export function SubmitButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="提交" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>提交</Text>
    </Pressable>
  );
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
  input: { flex: 1, height: 50, fontSize: 15, color: colors.text, paddingVertical: 0 },
  dropDown: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropDownText: { fontSize: 15, color: colors.text },
  prompt: { color: '#b4bac4' },
  caret: { fontSize: 14, color: colors.hintText, paddingHorizontal: 4 },
  hint: { fontSize: 12, lineHeight: 18, color: colors.hintText, paddingVertical: 8 },
  button: {
    height: 46,
    borderRadius: 23,
    backgroundColor: mainAppColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
