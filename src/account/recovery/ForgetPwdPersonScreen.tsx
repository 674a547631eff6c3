import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { verifyPasswordFormat } from '../../app/validate';
import { retrievePassword } from '../../service/accountApi';
import { CodeRow, ImageCodeRow, PhoneRow } from '../formRows';
import { withoutFirstNonDigits } from '../login/loginChecks';
import { SmsTemplate, useCodeRequests } from '../verification';
import { personRecoveryFields, personRecoveryProblem, smsRequestProblem } from './recoveryChecks';
import { RecoveryPasswordRows, recoveryStyles, SubmitButton } from './RecoveryParts';
import { useRecoverySubmit } from './useFinishAfterSuccess';

/** A person sets a new password after proving the registered phone by an SMS code. */
export function ForgetPwdPersonScreen() {
  // The field shows what was typed; the number used is that text without its first run of non-digits.
  const [phoneText, setPhoneText] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const codes = useCodeRequests();
  const submit = useRecoverySubmit(codes.renewImageCode);
  const phone = withoutFirstNonDigits(phoneText);

  const handleRequestCode = codes.smsCodeRequest(() => smsRequestProblem({ phone, imageCode: codes.imageCode }), {
    cellphone: phone,
    templateType: SmsTemplate.recoverPassword,
  });

  const handleSubmit = () =>
    submit(
      personRecoveryProblem({ phone, smsCode, password, confirm, followsRule: verifyPasswordFormat }),
      () => retrievePassword(personRecoveryFields({ phone, smsCode, password })),
    );

  return (
    <ScrollView style={recoveryStyles.page} contentContainerStyle={recoveryStyles.content} keyboardShouldPersistTaps="handled">
      <PhoneRow label="手机号" placeholder="请输入手机号" value={phoneText} onChangeText={setPhoneText} />
      <ImageCodeRow codes={codes} label="图形码" placeholder="请输入图形码" />
      <CodeRow label="验证码" placeholder="请输入手机验证码" value={smsCode} onChangeText={setSmsCode} onRequest={handleRequestCode} />
      <RecoveryPasswordRows password={password} confirm={confirm} onChangePassword={setPassword} onChangeConfirm={setConfirm} />
      <SubmitButton onPress={handleSubmit} />
    </ScrollView>
  );
}
