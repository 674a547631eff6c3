import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import type { SelectionMark } from '../../app/ui/CheckMark';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { validateSmsCode } from '../../service/accountApi';
import { ResultCode, succeeded } from '../../service/reply';
import { formStyles, InputRow } from '../login/LoginParts';
import { withoutFirstNonDigits } from '../login/loginChecks';
import { CountdownButton, type CountdownRequest, ImageCodePicture, requestSmsCode, SmsTemplate, useImageCode } from '../verification';
import { type NotaryChoice, personCodeRequestProblem, personRegisterProblem } from './registerChecks';
import { useRegisterNavigation } from './registerNavigation';
import { PasswordHint, NotaryRow, ReferralRow, RegisterAgreementLine, RegisterButton } from './RegisterParts';
import { registerPerson } from './registerRequest';

/** A personal account, named by its phone number and confirmed by an SMS code. */
export function PersonRegisterForm({ onRegistered }: { onRegistered: () => void }) {
  const [phone, setPhone] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [notary, setNotary] = useState<NotaryChoice | null>(null);
  const [registerAgreement, setRegisterAgreement] = useState<SelectionMark>('0');
  // One registration at a time, and none after one has succeeded.
  const busy = useRef(false);
  const { picture, serial, renew } = useImageCode();
  const open = useRegisterNavigation();

  const handleRequestCode: CountdownRequest = (done) => {
    const problem = personCodeRequestProblem({ phone, imageCode, agreement: registerAgreement });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestSmsCode(
      { cellphone: phone, templateType: SmsTemplate.register, imgSerialNum: serial, imageCode, renewImageCode: () => void renew() },
      succeeded,
    ).then(done);
  };

  const refused = (message: string | undefined) => {
    void renew();
    toast(message);
  };

  const handleRegister = async () => {
    if (busy.current) return;
    const problem = personRegisterProblem({ phone, smsCode, password, confirmation, notary, agreement: registerAgreement });
    if (problem || !notary) {
      toast(problem);
      return;
    }
    busy.current = true;
    let registered = false;
    try {
      const check = await validateSmsCode({ cellphone: phone, code: smsCode });
      if (!succeeded(check)) {
        refused(check.result_msg);
        return;
      }
      showLoading('正在提交');
      const reply = await registerPerson({ phone, smsCode, password, notaryInfoId: notary.id, referralCode });
      dismissLoading();
      registered = reply.result_code === ResultCode.success;
      if (registered) onRegistered();
      else refused(reply.result_msg);
    } finally {
      busy.current = registered;
    }
  };

  return (
    <View style={formStyles.form}>
      <InputRow
        icon="phone"
        placeholder="请输入手机号"
        value={phone}
        maxLength={11}
        onChangeText={(text) => setPhone(withoutFirstNonDigits(text))}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
      />
      <InputRow
        icon="code"
        placeholder="请输入图形码"
        value={imageCode}
        onChangeText={setImageCode}
        accessory={<ImageCodePicture picture={picture} onPress={() => void renew()} />}
      />
      <InputRow
        icon="code"
        placeholder="请输入手机验证码"
        value={smsCode}
        onChangeText={setSmsCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessory={<CountdownButton onPress={handleRequestCode} />}
      />
      <InputRow icon="password" placeholder="请输入8-18位账号密码" value={password} onChangeText={setPassword} secureTextEntry textContentType="newPassword" />
      <PasswordHint />
      <InputRow icon="password" placeholder="请再次输入密码" value={confirmation} onChangeText={setConfirmation} secureTextEntry textContentType="newPassword" />
      <ReferralRow value={referralCode} onChangeText={setReferralCode} onScan={() => open.scanReferralCode(setReferralCode)} />
      <NotaryRow notary={notary} onChoose={() => open.chooseNotary(setNotary)} />
      <RegisterButton title="立即注册" agreement={registerAgreement} onPress={handleRegister} />
      <RegisterAgreementLine agreement={registerAgreement} onChange={setRegisterAgreement} onOpenAgreement={open.openAgreement} />
    </View>
  );
}
