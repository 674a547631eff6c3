import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { CheckMark, type SelectionMark } from '../../app/ui/CheckMark';
import { colors, mainAppColor } from '../../app/ui/theme';
import { PROTOCOL_TITLE } from '../agreements';
import { InputRow } from '../login/LoginParts';
import type { NotaryChoice } from './registerChecks';

// The rows both registration forms are made of, besides the input rows they share with login.

const NOTARY_PROMPT = '请选择公证处';
const ROLE_PROMPT = '请选择身份';

function ScanIcon() {
  const stroke = '#5995f7';
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <Path d="M2 7 V2 H7 M13 2 H18 V7 M18 13 V18 H13 M7 18 H2 V13" stroke={stroke} strokeWidth={1.6} fill="none" />
      <Rect x={6} y={6} width={8} height={8} stroke={stroke} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

function Arrow({ down }: { down?: boolean }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12" aria-hidden>
      <Path d={down ? 'M2 4 L6 8 L10 4' : 'M4 2 L8 6 L4 10'} stroke="#9aa3b2" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** The optional referral code, typed or read from a QR code by the scanner. */
export function ReferralRow({ value, onChangeText, onScan }: { value: string; onChangeText: (text: string) => void; onScan: () => void }) {
  return (
    <InputRow
      icon="account"
      placeholder="推荐码(非必填)"
      value={value}
      onChangeText={onChangeText}
      accessory={
        <Pressable role="button" aria-label="扫描推荐码" hitSlop={8} style={styles.scan} onPress={onScan}>
          <ScanIcon />
        </Pressable>
      }
    />
  );
}

/** The default notary office: the prompt until one is chosen. `wholeRow` makes the entire row the control. */
export function NotaryRow({ notary, onChoose, wholeRow }: { notary: NotaryChoice | null; onChoose: () => void; wholeRow?: boolean }) {
  const choose = (
    <View style={styles.choose}>
      <Text style={styles.chooseText}>选择</Text>
      <Arrow />
    </View>
  );
  const label = <Text style={[styles.rowText, !notary && styles.prompt]}>{notary ? notary.name : NOTARY_PROMPT}</Text>;
  if (wholeRow) {
    return (
      <Pressable role="button" aria-label={notary ? `公证处：${notary.name}` : NOTARY_PROMPT} style={styles.row} onPress={onChoose}>
        {label}
        {choose}
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {label}
      <Pressable role="button" aria-label="选择" hitSlop={8} onPress={onChoose}>
        {choose}
      </Pressable>
    </View>
  );
}

/** The identity of the person registering an enterprise: the prompt until a role is chosen. */
export function IdentityRow({ userRole, onPress }: { userRole: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={userRole || ROLE_PROMPT} style={styles.row} onPress={onPress}>
      <Text style={[styles.rowText, !userRole && styles.prompt]}>{userRole || ROLE_PROMPT}</Text>
      <Arrow down />
    </Pressable>
  );
}

export function PasswordHint() {
  return <Text style={styles.hint}>密码须包含大小写字母、数字和特殊符号中至少3类混合</Text>;
}

/** Grey until the agreements are ticked, blue after; tappable either way. */
export function RegisterButton({ title, agreement, onPress }: { title: string; agreement: SelectionMark; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      style={[styles.button, { backgroundColor: agreement === '1' ? '#5995F7' : '#CFCFCF' }]}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

interface AgreementProps {
  agreement: SelectionMark;
  onChange: (next: SelectionMark) => void;
  onOpenAgreement: (protocolType: number, title: string) => void;
}

export function RegisterAgreementLine({ agreement, onChange, onOpenAgreement }: AgreementProps) {
  return (
    <View style={styles.agreement}>
      <CheckMark value={agreement} onChange={onChange} label="同意注册协议" />
      <Text style={styles.agreementText}>
        注册即代表您已同意
        <Text role="link" aria-label="《注册与使用协议》" style={styles.link} onPress={() => onOpenAgreement(1, PROTOCOL_TITLE[1])}>
          《注册与使用协议》
        </Text>
        及
        <Text role="link" aria-label="《隐私政策》" style={styles.link} onPress={() => onOpenAgreement(5, PROTOCOL_TITLE[5])}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scan: { paddingHorizontal: 6, paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { flex: 1, fontSize: 15, color: colors.text, marginLeft: 28 },
  prompt: { color: '#b4bac4' },
  choose: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 8 },
  chooseText: { fontSize: 14, color: mainAppColor, marginRight: 4 },
  hint: { fontSize: 12, color: colors.hintText, marginTop: 6, marginBottom: 2, marginLeft: 28 },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginTop: 28 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 18, color: colors.hintText, marginLeft: 2, marginTop: 3 },
  link: { color: mainAppColor },
});
