import React, { useState } from 'react';

import { toast } from '../../app/ui/toast';
import { CodeRow, ImageCodeRow, PhoneRow } from '../../account/formRows';
import { SmsTemplate, useCodeRequests } from '../../account/verification';
import { updatePhone } from '../../service/accountApi';
import { phoneChangeProblem, phoneCodeProblem, withoutFirstNonDigits } from './credentialChecks';
import { CredentialForm } from './CredentialForm';
import { useCredentialChange } from './useCredentialChange';

/** A person or a sub-account moves the account to a new phone number, proved by an SMS code sent there. */
export function UpdateUserPhoneViewScreen() {
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const codes = useCodeRequests();
  const change = useCredentialChange();

  const handleRequestCode = codes.smsCodeRequest(() => phoneCodeProblem(phone, codes.imageCode), {
    cellphone: phone,
    templateType: SmsTemplate.changePhone,
  });

  const handleSubmit = () => {
    const problem = phoneChangeProblem(phone, smsCode);
    if (problem) {
      toast(problem);
      return;
    }
    change(() => updatePhone({ phoneNumber: phone, smsCode }), codes.renewImageCode);
  };

  return (
    <CredentialForm onSubmit={handleSubmit}>
      <PhoneRow placeholder="请输入手机号" value={phone} onChangeText={(text) => setPhone(withoutFirstNonDigits(text))} />
      <ImageCodeRow codes={codes} placeholder="请输入图形码" />
      <CodeRow placeholder="请输入手机验证码" value={smsCode} onChangeText={setSmsCode} onRequest={handleRequestCode} />
    </CredentialForm>
  );
}
