import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { showActionSheet } from '../../app/ui/actionSheet';
import { verifyPasswordFormat } from '../../app/validate';
import { retrievePassword } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { CodeRow, EmailRow, ImageCodeRow, LabelledInput, PhoneRow } from '../formRows';
import { withoutFirstNonDigits } from '../login/loginChecks';
import { EmailTemplate, SmsTemplate, useCodeRequests } from '../verification';
import {
  companyRecoveryFields,
  companyRecoveryProblem,
  emailRequestProblem,
  type RecoveryTarget,
  smsRequestProblem,
} from './recoveryChecks';
import { LabelledDropDown, RecoveryPasswordRows, recoveryStyles, SubmitButton } from './RecoveryParts';
import { useRecoverySubmit } from './useFinishAfterSuccess';

/** The options of the target sheet, by index; the last one cancels. */
export const TARGET_OPTIONS = ['子账户', '主账户', '取消'];
const TARGET_BY_OPTION: Record<number, RecoveryTarget> = { 0: 1, 1: 2 };
const CANCEL_INDEX = 2;

/**
 * An enterprise account sets a new password: the main account proves its e-mail address, a
 * sub-account its phone. Until a target is chosen the screen works for the main account.
 */
export function ForgetPwdCompanyScreen() {
  const [target, setTarget] = useState<RecoveryTarget>(2);
  const [targetName, setTargetName] = useState<string | null>(null);
  const [account, setAccount] = useState('');
  const [email, setEmail] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [emailSerialNum, setEmailSerialNum] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One image code serves both kinds of proof row.
  const codes = useCodeRequests();
  const submit = useRecoverySubmit(codes.renewImageCode);
  const phone = withoutFirstNonDigits(phoneText);

  const handleChooseTarget = () =>
    showActionSheet(
      { title: '请选择账户类型', options: TARGET_OPTIONS, cancelButtonIndex: CANCEL_INDEX, destructiveButtonIndex: CANCEL_INDEX },
      (index) => {
        const chosen = TARGET_BY_OPTION[index];
        if (chosen === undefined) return;
        setTarget(chosen);
        setTargetName(TARGET_OPTIONS[index]!);
      },
    );

  const handleRequestEmailCode = codes.emailCodeRequest(
    () => emailRequestProblem({ email, imageCode: codes.imageCode }),
    { mailbox: email, emailType: EmailTemplate.recoverPassword },
    setEmailSerialNum,
  );

  const handleRequestSmsCode = codes.smsCodeRequest(
    () => smsRequestProblem({ phone, imageCode: codes.imageCode }),
    { cellphone: phone, templateType: SmsTemplate.recoverPassword },
    succeeded,
  );

  const handleSubmit = () => {
    const form = { target, account, email, emailCode, phone, smsCode, password, confirm, followsRule: verifyPasswordFormat };
    submit(companyRecoveryProblem(form), () => retrievePassword(companyRecoveryFields({ ...form, emailSerialNum })));
  };

  const proofRows =
    target === 2 ? (
      <>
        <EmailRow label="邮箱" placeholder="请输入邮箱" value={email} onChangeText={setEmail} />
        <ImageCodeRow codes={codes} label="图形码" placeholder="请输入图形码" maxLength={6} />
        <CodeRow
          label="验证码"
          placeholder="请输入邮箱验证码"
          value={emailCode}
          onChangeText={setEmailCode}
          onRequest={handleRequestEmailCode}
          numeric={false}
        />
      </>
    ) : (
      <>
        <PhoneRow label="手机" placeholder="请输入手机号" value={phoneText} onChangeText={setPhoneText} />
        <ImageCodeRow codes={codes} label="图形码" placeholder="请输入图形码" />
        <CodeRow label="验证码" placeholder="请输入手机验证码" value={smsCode} onChangeText={setSmsCode} onRequest={handleRequestSmsCode} />
      </>
    );

  return (
    <ScrollView style={recoveryStyles.page} contentContainerStyle={recoveryStyles.content} keyboardShouldPersistTaps="handled">
      <LabelledDropDown label="账户类型" value={targetName} prompt="请选择账户类型" onPress={handleChooseTarget} />
      <LabelledInput label="账号" placeholder="请输入账号" value={account} onChangeText={setAccount} textContentType="username" />
      {proofRows}
      <RecoveryPasswordRows password={password} confirm={confirm} onChangePassword={setPassword} onChangeConfirm={setConfirm} />
      <SubmitButton onPress={handleSubmit} />
    </ScrollView>
  );
}
