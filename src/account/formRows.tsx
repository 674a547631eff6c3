import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../app/ui/theme';
import { CountdownButton, type CountdownRequest, type CodeRequests, ImageCodePicture } from './verification';

// The input rows of the account forms: an icon or a label on the left, the input, and what a row
// may carry at its right end (the image code's picture, the countdown button).

export type FieldIcon = 'account' | 'password' | 'phone' | 'code' | 'mail';

function Icon({ kind }: { kind: FieldIcon }) {
  const stroke = colors.icon;
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
      {kind === 'account' ? (
        <>
          <Circle cx={9} cy={6} r={3.2} stroke={stroke} strokeWidth={1.4} fill="none" />
          <Path d="M3 16 C3.6 12.6 6 11 9 11 C12 11 14.4 12.6 15 16" stroke={stroke} strokeWidth={1.4} fill="none" />
        </>
      ) : kind === 'password' ? (
        <>
          <Rect x={3.5} y={8} width={11} height={8} rx={1.5} stroke={stroke} strokeWidth={1.4} fill="none" />
          <Path d="M6 8 V5.5 C6 3.8 7.3 2.5 9 2.5 C10.7 2.5 12 3.8 12 5.5 V8" stroke={stroke} strokeWidth={1.4} fill="none" />
        </>
      ) : kind === 'phone' ? (
        <Rect x={5} y={1.8} width={8} height={14.4} rx={1.6} stroke={stroke} strokeWidth={1.4} fill="none" />
      ) : kind === 'mail' ? (
        <>
          <Rect x={2} y={4} width={14} height={10} rx={1.4} stroke={stroke} strokeWidth={1.4} fill="none" />
          <Path d="M2.5 4.8 L9 10 L15.5 4.8" stroke={stroke} strokeWidth={1.4} fill="none" />
        </>
      ) : (
        <Path d="M9 2 L15 4.5 V9 C15 12.5 12.5 15 9 16 C5.5 15 3 12.5 3 9 V4.5 Z" stroke={stroke} strokeWidth={1.4} fill="none" />
      )}
    </Svg>
  );
}

type InputProps = Omit<TextInputProps, 'placeholder'> & {
  placeholder: string;
  /** Drawn at the right end of the row (image code, countdown button). */
  accessory?: React.ReactNode;
};

/** How a kind of row is laid out. */
export interface RowLook {
  row: ViewStyle;
  label?: TextStyle;
  input: TextStyle;
}

/** One input line; screen readers name the input by its placeholder. */
export function FieldRow({ lead, look, placeholder, accessory, ...input }: InputProps & { lead: React.ReactNode; look: RowLook }) {
  return (
    <View style={look.row}>
      {lead}
      <TextInput
        style={look.input}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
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

/** A row led by a line picture (login, registration, activation). */
export function InputRow({ icon, ...row }: InputProps & { icon: FieldIcon }) {
  return <FieldRow lead={<Icon kind={icon} />} look={iconLook} {...row} />;
}

/** A row led by its label (password recovery). */
export function LabelledInput({ label, ...row }: InputProps & { label: string }) {
  return <FieldRow lead={<Text style={labelLook.label}>{label}</Text>} look={labelLook} {...row} />;
}

/** An icon row, or a labelled row when a label is given. */
function AnyRow({ label, icon, ...row }: InputProps & { label?: string; icon: FieldIcon }) {
  return label === undefined ? <InputRow icon={icon} {...row} /> : <LabelledInput label={label} {...row} />;
}

type TypedRowProps = { placeholder: string; label?: string; value: string; onChangeText: (text: string) => void; maxLength?: number };

/** A phone number, with the phone keyboard. */
export function PhoneRow(row: TypedRowProps) {
  return <AnyRow icon="phone" keyboardType="phone-pad" textContentType="telephoneNumber" {...row} />;
}

/** An e-mail address, with the e-mail keyboard. */
export function EmailRow(row: TypedRowProps) {
  return <AnyRow icon="mail" keyboardType="email-address" textContentType="emailAddress" {...row} />;
}

interface ImageCodeRowProps {
  codes: Pick<CodeRequests, 'imageCode' | 'setImageCode' | 'picture' | 'renewImageCode'>;
  placeholder: string;
  label?: string;
  /** The picture's size; 60 × 30 unless given. */
  pictureSize?: { width: number; height: number };
  maxLength?: number;
}

/** The image code typed beside its picture; a tap on the picture renews it. */
export function ImageCodeRow({ codes, placeholder, label, pictureSize, maxLength }: ImageCodeRowProps) {
  return (
    <AnyRow
      icon="code"
      label={label}
      placeholder={placeholder}
      value={codes.imageCode}
      onChangeText={codes.setImageCode}
      maxLength={maxLength}
      accessory={<ImageCodePicture picture={codes.picture} onPress={codes.renewImageCode} {...pictureSize} />}
    />
  );
}

interface CodeRowProps {
  placeholder: string;
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  onRequest: CountdownRequest;
  /** Digits only, with the one-time-code hint; on unless turned off. */
  numeric?: boolean;
}

/** The SMS or e-mail code with the countdown button that asks for it. */
export function CodeRow({ placeholder, label, value, onChangeText, onRequest, numeric = true }: CodeRowProps) {
  return (
    <AnyRow
      icon="code"
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      {...(numeric ? { keyboardType: 'number-pad', textContentType: 'oneTimeCode' } : {})}
      accessory={<CountdownButton onPress={onRequest} />}
    />
  );
}

interface PasswordRowsProps {
  password: string;
  confirm: string;
  onChangePassword: (text: string) => void;
  onChangeConfirm: (text: string) => void;
  placeholder: string;
  /** Labelled rows ("密码", "确认密码") instead of icon rows. */
  labelled?: boolean;
  maxLength?: number;
}

const PASSWORD_HINT = '密码须包含大小写字母、数字和特殊符号中至少3类混合';

/** A new password, the rule's hint and its confirmation. */
export function NewPasswordRows({ password, confirm, onChangePassword, onChangeConfirm, placeholder, labelled, maxLength }: PasswordRowsProps) {
  const shared = { icon: 'password', secureTextEntry: true, maxLength, textContentType: 'newPassword' } as const;
  return (
    <>
      <AnyRow {...shared} label={labelled ? '密码' : undefined} placeholder={placeholder} value={password} onChangeText={onChangePassword} />
      <Text style={labelled ? styles.labelledHint : styles.iconHint}>{PASSWORD_HINT}</Text>
      <AnyRow {...shared} label={labelled ? '确认密码' : undefined} placeholder="请再次输入密码" value={confirm} onChangeText={onChangeConfirm} />
    </>
  );
}

const line = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line };

const iconLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 50, ...line },
  input: { flex: 1, height: 50, marginLeft: 10, fontSize: fontSizes.field, color: colors.text, paddingVertical: 0 },
});

const labelLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, ...line },
  label: { width: 72, fontSize: fontSizes.field, color: colors.text },
  input: { flex: 1, height: 50, fontSize: fontSizes.field, color: colors.text, paddingVertical: 0 },
});

const styles = StyleSheet.create({
  iconHint: { fontSize: fontSizes.caption, color: colors.hint, marginTop: 6, marginBottom: spacing.xxs, marginLeft: 28 },
  labelledHint: { fontSize: fontSizes.caption, lineHeight: 18, color: colors.hint, paddingVertical: spacing.sm },
});
