import React, { useState } from 'react';
import { View } from 'react-native';

import { loginNet } from '../../service/accountApi';
import { CodeRow, ImageCodeRow, PhoneRow } from '../formRows';
import { SmsTemplate, useCodeRequests } from '../verification';
import { LOGIN_PICTURE_SIZE, LoginButton, type LoginFormProps, formStyles, loginRefused, submitLogin } from './LoginParts';
import { smsCodeRequestProblem, smsLoginProblem, withoutFirstNonDigits } from './loginChecks';

/** A person's login by an SMS code sent to the registered phone. */
export function SmsLoginForm({ isAgree, onLoggedIn }: LoginFormProps) {
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const codes = useCodeRequests();

  const handleRequestCode = codes.smsCodeRequest(() => smsCodeRequestProblem({ isAgree, phone, imageCode: codes.imageCode }), {
    cellphone: phone,
    templateType: SmsTemplate.login,
  });

  const handleLogin = async () => {
    const send = () => loginNet({ loginAccount: phone, loginType: '2', accountType: '1', smsCode });
    const refusal = await submitLogin(smsLoginProblem({ isAgree, phone, smsCode }), send, onLoggedIn);
    if (refusal) loginRefused(refusal, codes.renewImageCode);
  };

  return (
    <View style={formStyles.form}>
      <PhoneRow placeholder="手机号" value={phone} onChangeText={(text) => setPhone(withoutFirstNonDigits(text))} />
      <ImageCodeRow codes={codes} placeholder="图形码" pictureSize={LOGIN_PICTURE_SIZE} />
      <CodeRow placeholder="验证码" value={smsCode} onChangeText={setSmsCode} onRequest={handleRequestCode} />
      <LoginButton isAgree={isAgree} onPress={handleLogin} />
    </View>
  );
}
