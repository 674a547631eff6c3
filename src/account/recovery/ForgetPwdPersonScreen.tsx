import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { toast } from '../../app/ui/toast';
import { verifyPasswordFormat } from '../../app/validate';
import { httpNet } from '../../service/httpNet';
import { succeeded } from '../../service/reply';
import { URLS } from '../../service/urls';
import { withoutFirstNonDigits } from '../login/loginChecks';
import { CountdownButton, type CountdownRequest, ImageCodePicture, requestSmsCode, SmsTemplate, useImageCode } from '../verification';
import { personRecoveryFields, personRecoveryProblem, smsRequestProblem } from './recoveryChecks';
import { LabelledInput, NewPasswordRows, recoveryStyles, SubmitButton } from './RecoveryParts';
import { useFinishAfterSuccess, useOneAtATime } from './useFinishAfterSuccess';

/** A person sets a new password after proving the registered phone by an SMS code. */
export function ForgetPwdPersonScreen() {
  // The field shows what was typed; the number used is that text without its first run of non-digits.
  const [phoneText, setPhoneText] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { picture, serial, renew } = useImageCode();
  const finish = useFinishAfterSuccess();
  const oneAtATime = useOneAtATime();
  const phone = withoutFirstNonDigits(phoneText);

  const handleRequestCode: CountdownRequest = (done) => {
    const problem = smsRequestProblem({ phone, imageCode });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestSmsCode({
      cellphone: phone,
      templateType: SmsTemplate.recoverPassword,
      imgSerialNum: serial,
      imageCode,
      renewImageCode: () => void renew(),
    }).then(done);
  };

  const handleSubmit = () => {
    const problem = personRecoveryProblem({ phone, smsCode, password, confirm, followsRule: verifyPasswordFormat });
    if (problem) {
      toast(problem);
      return;
    }
    oneAtATime(async () => {
      const reply = await httpNet(URLS.retrieveUserClientPassWord, personRecoveryFields({ phone, smsCode, password }));
      if (succeeded(reply)) {
        finish();
        return;
      }
      void renew();
      toast(reply.result_msg);
    });
  };

  return (
    <ScrollView style={recoveryStyles.page} contentContainerStyle={recoveryStyles.content} keyboardShouldPersistTaps="handled">
      <LabelledInput
        label="手机号"
        placeholder="请输入手机号"
        value={phoneText}
        onChangeText={setPhoneText}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
      />
      <LabelledInput
        label="图形码"
        placeholder="请输入图形码"
        value={imageCode}
        onChangeText={setImageCode}
        accessory={<ImageCodePicture picture={picture} onPress={() => void renew()} />}
      />
      <LabelledInput
        label="验证码"
        placeholder="请输入手机验证码"
        value={smsCode}
        onChangeText={setSmsCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessory={<CountdownButton onPress={handleRequestCode} />}
      />
      <NewPasswordRows password={password} confirm={confirm} onChangePassword={setPassword} onChangeConfirm={setConfirm} />
      <SubmitButton onPress={handleSubmit} />
    </ScrollView>
  );
}
