import React, { useState } from 'react';
import { View } from 'react-native';

import type { SelectionMark } from '../../app/ui/CheckMark';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { loginNet } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { CountdownButton, type CountdownRequest, ImageCodePicture, requestSmsCode, SmsTemplate, useImageCode } from '../verification';
import { InputRow, LoginButton, formStyles } from './LoginParts';
import { ABSENT, loginRefusalMessage, smsCodeRequestProblem, smsLoginProblem, withoutFirstNonDigits } from './loginChecks';

interface SmsLoginFormProps {
  isAgree: SelectionMark;
  onLoggedIn: () => void;
}

/** A person's login by an SMS code sent to the registered phone. */
export function SmsLoginForm({ isAgree, onLoggedIn }: SmsLoginFormProps) {
  const [phone, setPhone] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const { picture, serial, renew } = useImageCode();

  const handleRequestCode: CountdownRequest = (done) => {
    const problem = smsCodeRequestProblem({ isAgree, phone, imageCode });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestSmsCode({
      cellphone: phone,
      templateType: SmsTemplate.login,
      imgSerialNum: serial,
      imageCode,
      renewImageCode: () => void renew(),
    }).then(done);
  };

  const handleLogin = async () => {
    const problem = smsLoginProblem({ isAgree, phone, smsCode });
    if (problem) {
      toast(problem);
      return;
    }
    showLoading('登录中....');
    const reply = await loginNet(phone, ABSENT, '2', '1', smsCode);
    dismissLoading();
    if (succeeded(reply)) {
      onLoggedIn();
      return;
    }
    toast(loginRefusalMessage(reply.result_msg));
    void renew();
  };

  return (
    <View style={formStyles.form}>
      <InputRow
        icon="phone"
        placeholder="手机号"
        value={phone}
        onChangeText={(text) => setPhone(withoutFirstNonDigits(text))}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
      />
      <InputRow
        icon="code"
        placeholder="图形码"
        value={imageCode}
        onChangeText={setImageCode}
        accessory={<ImageCodePicture picture={picture} onPress={() => void renew()} width={56} height={28} />}
      />
      <InputRow
        icon="code"
        placeholder="验证码"
        value={smsCode}
        onChangeText={setSmsCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessory={<CountdownButton onPress={handleRequestCode} />}
      />
      <LoginButton isAgree={isAgree} onPress={handleLogin} />
    </View>
  );
}
