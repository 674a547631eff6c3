import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Button } from '../../app/ui/Button';
import { CheckMark, type SelectionMark } from '../../app/ui/CheckMark';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { type ServiceReply, succeeded } from '../../service/reply';
import { PROTOCOL_TITLE } from '../agreements';
import { InputRow, NewPasswordRows } from '../formRows';
import type { NotaryChoice } from './registerChecks';

// The rows both registration forms are made of, besides the input rows they share with login,
// and the submission they share.

const NOTARY_PROMPT = '请选择公证处';
const ROLE_PROMPT = '请选择身份';

function ScanIcon() {
  const stroke = colors.primary;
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
      <Path d={down ? 'M2 4 L6 8 L10 4' : 'M4 2 L8 6 L4 10'} stroke={colors.icon} strokeWidth={1.5} fill="none" />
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

interface Registration {
  /** The form's own check: the toast to show, or null. */
  problem: string | null;
  /** Asks the service whether the code typed is right. */
  checkCode: () => Promise<ServiceReply>;
  /** Sends the registration itself; null while the form lacks what it needs (its check says what). */
  register: (() => Promise<ServiceReply>) | null;
  /** Whether the registration was accepted; the `success` flag unless told otherwise. */
  accepted?: (reply: ServiceReply) => boolean;
}

/**
 * A form's registration: the code is checked first, then the registration is sent behind the
 * Loading overlay. One runs at a time, and none after one has succeeded. A refusal toasts the
 * service's words and renews the image code; the form keeps what was typed.
 */
export function useRegistration(renewImageCode: () => void, onRegistered: () => void) {
  const busy = useRef(false);
  const refused = (message: string | undefined) => {
    renewImageCode();
    toast(message);
  };
  return async ({ problem, checkCode, register, accepted = succeeded }: Registration) => {
    if (busy.current) return;
    if (problem || !register) {
      toast(problem);
      return;
    }
    busy.current = true;
    let registered = false;
    try {
      const check = await checkCode();
      if (!succeeded(check)) {
        refused(check.result_msg);
        return;
      }
      showLoading('正在提交');
      const reply = await register();
      dismissLoading();
      registered = accepted(reply);
      if (registered) onRegistered();
      else refused(reply.result_msg);
    } finally {
      busy.current = registered;
    }
  };
}

/** The new password, its hint and its confirmation. */
export function RegisterPasswordRows(props: { password: string; confirm: string; onChangePassword: (t: string) => void; onChangeConfirm: (t: string) => void }) {
  return <NewPasswordRows placeholder="请输入8-18位账号密码" {...props} />;
}

/** Grey until the agreements are ticked, blue after; tappable either way. */
export function RegisterButton({ title, agreement, onPress }: { title: string; agreement: SelectionMark; onPress: () => void }) {
  return <Button text={title} inactive={agreement !== '1'} style={styles.button} onPress={onPress} />;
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
  rowText: { flex: 1, fontSize: fontSizes.field, color: colors.text, marginLeft: 28 },
  prompt: { color: colors.placeholder },
  choose: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: spacing.sm },
  chooseText: { fontSize: fontSizes.body, color: colors.primary, marginRight: spacing.xs },
  button: { marginTop: 28 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.lg },
  agreementText: { flex: 1, fontSize: fontSizes.caption, lineHeight: 18, color: colors.hint, marginLeft: spacing.xxs, marginTop: 3 },
  link: { color: colors.primary },
});
