import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../app/ui/Button';
import { CheckMark, type SelectionMark } from '../../app/ui/CheckMark';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { type ServiceReply, succeeded } from '../../service/reply';
import { AGREEMENTS } from '../agreements';
import { loginRefusalMessage } from './loginChecks';

// The pieces every login form is made of, besides the shared input rows.

/** The image code's picture on the login forms. */
export const LOGIN_PICTURE_SIZE = { width: 56, height: 28 };

/**
 * Checks a form, then logs in behind the Loading overlay. Answers the refusal for the form to
 * handle, or null when the user is logged in (or the check toasted its problem).
 */
export async function submitLogin(problem: string | null, send: () => Promise<ServiceReply>, onLoggedIn: () => void): Promise<ServiceReply | null> {
  if (problem) {
    toast(problem);
    return null;
  }
  showLoading('登录中....');
  const reply = await send();
  dismissLoading();
  if (!succeeded(reply)) return reply;
  onLoggedIn();
  return null;
}

/** Tells the user why the login was refused, then lets the form react (a new image code, a shake). */
export function loginRefused(reply: ServiceReply, then: () => void): void {
  toast(loginRefusalMessage(reply.result_msg));
  then();
}

/** What the parent screen hands each login form. */
export interface LoginFormProps {
  isAgree: SelectionMark;
  onLoggedIn: () => void;
}

/** A form's "登录": greyed until the agreements are ticked, tappable either way. */
export function LoginButton({ isAgree, onPress }: { isAgree: SelectionMark; onPress: () => void }) {
  return <Button text="登录" inactive={isAgree !== '1'} style={formStyles.action} onPress={onPress} />;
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
  action: { marginTop: spacing.xxxl },
});

const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.xxl, marginTop: spacing.lg },
  agreementText: { flex: 1, fontSize: fontSizes.caption, lineHeight: 18, color: colors.hint, marginLeft: spacing.xxs, marginTop: 3 },
  link: { color: colors.primary },
});
