import React, { useState } from 'react';
import { View } from 'react-native';

import type { SelectionMark } from '../../app/ui/CheckMark';
import { validateSmsCode } from '../../service/accountApi';
import { ResultCode, succeeded } from '../../service/reply';
import { CodeRow, ImageCodeRow, PhoneRow } from '../formRows';
import { formStyles } from '../login/LoginParts';
import { withoutFirstNonDigits } from '../login/loginChecks';
import { SmsTemplate, useCodeRequests } from '../verification';
import { type NotaryChoice, personCodeRequestProblem, personRegisterProblem } from './registerChecks';
import { useRegisterNavigation } from './registerNavigation';
import { NotaryRow, ReferralRow, RegisterAgreementLine, RegisterButton, RegisterPasswordRows, useRegistration } from './RegisterParts';
import { registerPerson } from '../../service/accountApi';

/** A personal account, named by its phone number and confirmed by an SMS code. */
export function PersonRegisterForm({ onRegistered }: { onRegistered: (account: string) => void }) {
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [notary, setNotary] = useState<NotaryChoice | null>(null);
  const [registerAgreement, setRegisterAgreement] = useState<SelectionMark>('0');
  const codes = useCodeRequests();
  // A person logs in with the phone number registered.
  const submit = useRegistration(codes.renewImageCode, () => onRegistered(phone));
  const open = useRegisterNavigation();

  const handleRequestCode = codes.smsCodeRequest(
    () => personCodeRequestProblem({ phone, imageCode: codes.imageCode, agreement: registerAgreement }),
    { cellphone: phone, templateType: SmsTemplate.register },
    succeeded,
  );

  const handleRegister = () =>
    submit({
      problem: personRegisterProblem({ phone, smsCode, password, confirmation, notary, agreement: registerAgreement }),
      checkCode: () => validateSmsCode({ cellphone: phone, code: smsCode }),
      register: notary ? () => registerPerson({ phone, smsCode, password, notaryInfoId: notary.id, referralCode }) : null,
      accepted: (reply) => reply.result_code === ResultCode.success,
    });

  return (
    <View style={formStyles.form}>
      <PhoneRow placeholder="请输入手机号" value={phone} maxLength={11} onChangeText={(text) => setPhone(withoutFirstNonDigits(text))} />
      <ImageCodeRow codes={codes} placeholder="请输入图形码" />
      <CodeRow placeholder="请输入手机验证码" value={smsCode} onChangeText={setSmsCode} onRequest={handleRequestCode} />
      <RegisterPasswordRows password={password} confirm={confirmation} onChangePassword={setPassword} onChangeConfirm={setConfirmation} />
      <ReferralRow value={referralCode} onChangeText={setReferralCode} onScan={() => open.scanReferralCode(setReferralCode)} />
      <NotaryRow notary={notary} onChoose={() => open.chooseNotary(setNotary)} />
      <RegisterButton title="立即注册" agreement={registerAgreement} onPress={handleRegister} />
      <RegisterAgreementLine agreement={registerAgreement} onChange={setRegisterAgreement} onOpenAgreement={open.openAgreement} />
    </View>
  );
}
