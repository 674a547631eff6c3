import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { activateAccount } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { CodeRow, ImageCodeRow, InputRow, PhoneRow } from '../formRows';
import { withoutFirstNonDigits } from '../login/loginChecks';
import { SmsTemplate, useCodeRequests } from '../verification';
import { activationProblem, smsRequestProblem } from './recoveryChecks';
import { recoveryStyles, SubmitButton } from './RecoveryParts';
import { useRecoverySubmit } from './useFinishAfterSuccess';

/**
 * A sub-account's first step: it proves its phone by an SMS code and replaces the password it was
 * created with. The account is the one typed on the Login screen and cannot be changed here.
 */
export function ActiveAccountViewScreen({ route }: ScreenProps<'ActiveAccountView'>) {
  const sonAccount = route.params?.sonAccount ?? '';
  const [phone, setPhone] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const codes = useCodeRequests();
  const submit = useRecoverySubmit(codes.renewImageCode);

  const handleRequestCode = codes.smsCodeRequest(
    () => smsRequestProblem({ phone, imageCode: codes.imageCode }),
    { cellphone: phone, templateType: SmsTemplate.activateSubAccount },
    succeeded,
  );

  const handleSubmit = () =>
    submit(activationProblem({ phone, smsCode, oldPassword, password, confirm }), () =>
      activateAccount({ phoneNumber: phone, smsCode, loginId: sonAccount, usedPassWord: oldPassword, newPassWord: password }),
    );

  return (
    <ScrollView style={recoveryStyles.page} contentContainerStyle={recoveryStyles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.form}>
        <InputRow icon="account" placeholder="请输入登录账号" value={sonAccount} editable={false} aria-readonly />
        <PhoneRow placeholder="请输入手机号" value={phone} onChangeText={(text) => setPhone(withoutFirstNonDigits(text))} />
        <InputRow icon="password" placeholder="旧密码" value={oldPassword} onChangeText={setOldPassword} secureTextEntry />
        <InputRow
          icon="password"
          placeholder="新密码/6-16位字母、数字、下划线"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="newPassword"
        />
        <InputRow icon="password" placeholder="再次输入新密码" value={confirm} onChangeText={setConfirm} secureTextEntry />
        <ImageCodeRow codes={codes} placeholder="图形码" />
        <CodeRow placeholder="请输入手机验证码" value={smsCode} onChangeText={setSmsCode} onRequest={handleRequestCode} />
      </View>
      <SubmitButton onPress={handleSubmit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 8 },
});
