/*
 * Collects an e-mail address, an image code and the code sent by e-mail, and logs in with them.
 * The image code is spent on requesting the e-mail code; that request yields a serial number,
 * which the login sends along with the typed code.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { loginNet } from '../../service/accountApi';
import { CodeRow, EmailRow, ImageCodeRow } from '../formRows';
import { EmailTemplate, useCodeRequests } from '../verification';
import { LOGIN_PICTURE_SIZE, LoginButton, type LoginFormProps, formStyles, loginRefused, submitLogin } from './LoginParts';
import { emailCodeRequestProblem, emailLoginProblem } from './loginChecks';

/** An enterprise's login by a code sent to its e-mail address. */
export function EmailLoginForm({ isAgree, onLoggedIn }: LoginFormProps) {
  const [email, setEmail] = useState('');
  const [emailCode, setEmailCode] = useState('');
  // Undefined until a code request succeeds, so a login tried earlier carries no serial.
  const [emailSerialNum, setEmailSerialNum] = useState<string | undefined>(undefined);
  const codes = useCodeRequests();

  const handleRequestCode = codes.emailCodeRequest(
    () => emailCodeRequestProblem({ isAgree, email, imageCode: codes.imageCode }),
    { mailbox: email, emailType: EmailTemplate.login },
    setEmailSerialNum,
  );

  const handleLogin = async () => {
    // The spelling `emailCdoe` is the field name that goes to the service; renaming it would
    // change the request.
    const send = () => loginNet({ loginType: '4', mailbox: email, emailSerialNum, emailCdoe: emailCode });
    const refusal = await submitLogin(emailLoginProblem({ isAgree, email, emailCode }), send, onLoggedIn);
    // Null covers both a finished login and a problem already toasted, so only the service's
    // refusal renews the picture.
    if (refusal) loginRefused(refusal, codes.renewImageCode);
  };

  return (
    <View style={formStyles.form}>
      <EmailRow placeholder="请输入邮箱" value={email} onChangeText={setEmail} />
      <ImageCodeRow codes={codes} placeholder="请输入图形码" pictureSize={LOGIN_PICTURE_SIZE} />
      <CodeRow placeholder="请输入邮箱验证码" value={emailCode} onChangeText={setEmailCode} onRequest={handleRequestCode} />
      <LoginButton isAgree={isAgree} onPress={handleLogin} />
    </View>
  );
}
