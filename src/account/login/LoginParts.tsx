import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { CheckMark, type SelectionMark } from '../../app/ui/CheckMark';
import { colors, mainAppColor } from '../../app/ui/theme';
import { AGREEMENTS } from '../agreements';

// The pieces every login form is made of.

export type FieldIcon = 'account' | 'password' | 'phone' | 'code' | 'mail';

function Icon({ kind }: { kind: FieldIcon }) {
  const stroke = '#9aa3b2';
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

interface InputRowProps extends Omit<TextInputProps, 'placeholder'> {
  icon: FieldIcon;
  placeholder: string;
  /** Drawn at the right end of the row (image code, countdown button). */
  accessory?: React.ReactNode;
}

/** One input line of a form; screen readers name it by its placeholder. */
export function InputRow({ icon, placeholder, accessory, ...input }: InputRowProps) {
  return (
    <View style={styles.row}>
      <Icon kind={icon} />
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

/** A form's "登录": half opacity until the agreements are ticked, tappable either way. */
export function LoginButton({ isAgree, onPress }: { isAgree: SelectionMark; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="登录" style={[styles.button, { opacity: isAgree === '1' ? 1 : 0.5 }]} onPress={onPress}>
      <Text style={styles.buttonText}>登录</Text>
    </Pressable>
  );
}

interface AgreementLineProps {
  isAgree: SelectionMark;
  onChange: (next: SelectionMark) => void;
  onOpenAgreement: (protocolType: number, title: string) => void;
}

/** The tick that accepts the agreements, with a link to each. */
export function AgreementLine({ isAgree, onChange, onOpenAgreement }: AgreementLineProps) {
  return (
    <View style={styles.agreement}>
      <CheckMark value={isAgree} onChange={onChange} label="同意用户协议" />
      <Text style={styles.agreementText}>
        登录即代表您已同意
        {AGREEMENTS.map(({ protocolType, title }, index) => (
          <Text key={protocolType}>
            {index > 0 ? '&' : ''}
            <Text role="link" aria-label={`《${title}》`} style={styles.link} onPress={() => onOpenAgreement(protocolType, title)}>
              《{title}》
            </Text>
          </Text>
        ))}
      </Text>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 28, paddingTop: 18 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, height: 50, marginLeft: 10, fontSize: 15, color: colors.text, paddingVertical: 0 },
  button: {
    height: 46,
    borderRadius: 23,
    backgroundColor: mainAppColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24, marginTop: 16 },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 18, color: colors.hintText, marginLeft: 2, marginTop: 3 },
  link: { color: mainAppColor },
});
