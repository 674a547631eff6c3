import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { showActionSheet } from '../../app/ui/actionSheet';
import { toast } from '../../app/ui/toast';
import { verifyPasswordFormat } from '../../app/validate';
import { httpNet } from '../../service/httpNet';
import { succeeded } from '../../service/reply';
import { URLS } from '../../service/urls';
import { withoutFirstNonDigits } from '../login/loginChecks';
import {
  CountdownButton,
  type CountdownRequest,
  EmailTemplate,
  ImageCodePicture,
  requestEmailCode,
  requestSmsCode,
  SmsTemplate,
  useImageCode,
} from '../verification';
import {
  companyRecoveryFields,
  companyRecoveryProblem,
  emailRequestProblem,
  type RecoveryTarget,
  smsRequestProblem,
} from './recoveryChecks';
import { LabelledDropDown, LabelledInput, NewPasswordRows, recoveryStyles, SubmitButton } from './RecoveryParts';
import { useFinishAfterSuccess, useOneAtATime } from './useFinishAfterSuccess';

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
  // One image code serves both kinds of proof row.
  const [imageCode, setImageCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { picture, serial, renew } = useImageCode();
  const finish = useFinishAfterSuccess();
  const oneAtATime = useOneAtATime();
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

  const handleRequestEmailCode: CountdownRequest = (done) => {
    const problem = emailRequestProblem({ email, imageCode });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestEmailCode({
      mailbox: email,
      emailType: EmailTemplate.recoverPassword,
      imgSerialNum: serial,
      imageCode,
      renewImageCode: () => void renew(),
    }).then((sentSerial) => {
      if (sentSerial !== null) setEmailSerialNum(sentSerial);
      done(sentSerial !== null);
    });
  };

  const handleRequestSmsCode: CountdownRequest = (done) => {
    const problem = smsRequestProblem({ phone, imageCode });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestSmsCode(
      {
        cellphone: phone,
        templateType: SmsTemplate.recoverPassword,
        imgSerialNum: serial,
        imageCode,
        renewImageCode: () => void renew(),
      },
      succeeded,
    ).then(done);
  };

  const handleSubmit = () => {
    const form = { target, account, email, emailCode, phone, smsCode, password, confirm, followsRule: verifyPasswordFormat };
    const problem = companyRecoveryProblem(form);
    if (problem) {
      toast(problem);
      return;
    }
    oneAtATime(async () => {
      const reply = await httpNet(URLS.retrieveUserClientPassWord, companyRecoveryFields({ ...form, emailSerialNum }));
      if (succeeded(reply)) {
        finish();
        return;
      }
      void renew();
      toast(reply.result_msg);
    });
  };

  const picturePart = <ImageCodePicture picture={picture} onPress={() => void renew()} />;
  const proofRows =
    target === 2 ? (
      <>
        <LabelledInput
          label="邮箱"
          placeholder="请输入邮箱"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="emailAddress"
        />
        <LabelledInput
          label="图形码"
          placeholder="请输入图形码"
          value={imageCode}
          onChangeText={setImageCode}
          maxLength={6}
          accessory={picturePart}
        />
        <LabelledInput
          label="验证码"
          placeholder="请输入邮箱验证码"
          value={emailCode}
          onChangeText={setEmailCode}
          accessory={<CountdownButton onPress={handleRequestEmailCode} />}
        />
      </>
    ) : (
      <>
        <LabelledInput
          label="手机"
          placeholder="请输入手机号"
          value={phoneText}
          onChangeText={setPhoneText}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
        />
        <LabelledInput label="图形码" placeholder="请输入图形码" value={imageCode} onChangeText={setImageCode} accessory={picturePart} />
        <LabelledInput
          label="验证码"
          placeholder="请输入手机验证码"
          value={smsCode}
          onChangeText={setSmsCode}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          accessory={<CountdownButton onPress={handleRequestSmsCode} />}
        />
      </>
    );

  return (
    <ScrollView style={recoveryStyles.page} contentContainerStyle={recoveryStyles.content} keyboardShouldPersistTaps="handled">
      <LabelledDropDown label="账户类型" value={targetName} prompt="请选择账户类型" onPress={handleChooseTarget} />
      <LabelledInput label="账号" placeholder="请输入账号" value={account} onChangeText={setAccount} textContentType="username" />
      {proofRows}
      <NewPasswordRows password={password} confirm={confirm} onChangePassword={setPassword} onChangeConfirm={setConfirm} />
      <SubmitButton onPress={handleSubmit} />
    </ScrollView>
  );
}
