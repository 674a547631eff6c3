import React, { useState } from 'react';
import { View } from 'react-native';

import type { SelectionMark } from '../../app/ui/CheckMark';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { loginNet } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { CountdownButton, type CountdownRequest, EmailTemplate, ImageCodePicture, requestEmailCode, useImageCode } from '../verification';
import { InputRow, LoginButton, formStyles } from './LoginParts';
import { ABSENT, emailCodeRequestProblem, emailLoginProblem, loginRefusalMessage } from './loginChecks';

interface EmailLoginFormProps {
  isAgree: SelectionMark;
  onLoggedIn: () => void;
}

/** An enterprise's login by a code sent to its e-mail address. */
export function EmailLoginForm({ isAgree, onLoggedIn }: EmailLoginFormProps) {
  const [email, setEmail] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [emailSerialNum, setEmailSerialNum] = useState<string | undefined>(undefined);
  const { picture, serial, renew } = useImageCode();

  const handleRequestCode: CountdownRequest = (done) => {
    const problem = emailCodeRequestProblem({ isAgree, email, imageCode });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestEmailCode({
      mailbox: email,
      emailType: EmailTemplate.login,
      imgSerialNum: serial,
      imageCode,
      renewImageCode: () => void renew(),
    }).then((sentSerial) => {
      if (sentSerial !== null) setEmailSerialNum(sentSerial);
      done(sentSerial !== null);
    });
  };

  const handleLogin = async () => {
    const problem = emailLoginProblem({ isAgree, email, emailCode });
    if (problem) {
      toast(problem);
      return;
    }
    showLoading('登录中....');
    const reply = await loginNet(ABSENT, ABSENT, '4', ABSENT, undefined, email, emailSerialNum, emailCode);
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
        icon="mail"
        placeholder="请输入邮箱"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        textContentType="emailAddress"
      />
      <InputRow
        icon="code"
        placeholder="请输入图形码"
        value={imageCode}
        onChangeText={setImageCode}
        accessory={<ImageCodePicture picture={picture} onPress={() => void renew()} width={56} height={28} />}
      />
      <InputRow
        icon="code"
        placeholder="请输入邮箱验证码"
        value={emailCode}
        onChangeText={setEmailCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessory={<CountdownButton onPress={handleRequestCode} />}
      />
      <LoginButton isAgree={isAgree} onPress={handleLogin} />
    </View>
  );
}
