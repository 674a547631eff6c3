import { type RouteProp, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { toast } from '../../app/ui/toast';
import { httpNet } from '../../service/httpNet';
import { succeeded } from '../../service/reply';
import { URLS } from '../../service/urls';
import { withoutFirstNonDigits } from '../login/loginChecks';
import { InputRow } from '../login/LoginParts';
import { CountdownButton, type CountdownRequest, ImageCodePicture, requestSmsCode, SmsTemplate, useImageCode } from '../verification';
import { activationProblem, smsRequestProblem } from './recoveryChecks';
import { recoveryStyles, SubmitButton } from './RecoveryParts';
import { useFinishAfterSuccess, useOneAtATime } from './useFinishAfterSuccess';

/**
 * A sub-account's first step: it proves its phone by an SMS code and replaces the password it was
 * created with. The account is the one typed on the Login screen and cannot be changed here.
 */
export function ActiveAccountViewScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ActiveAccountView'>>();
  const sonAccount = typeof route.params?.sonAccount === 'string' ? route.params.sonAccount : '';
  const [phone, setPhone] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const { picture, serial, renew } = useImageCode();
  const finish = useFinishAfterSuccess();
  const oneAtATime = useOneAtATime();

  const handleRequestCode: CountdownRequest = (done) => {
    const problem = smsRequestProblem({ phone, imageCode });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestSmsCode(
      {
        cellphone: phone,
        templateType: SmsTemplate.activateSubAccount,
        imgSerialNum: serial,
        imageCode,
        renewImageCode: () => void renew(),
      },
      succeeded,
    ).then(done);
  };

  const handleSubmit = () => {
    const problem = activationProblem({ phone, smsCode, oldPassword, password, confirm });
    if (problem) {
      toast(problem);
      return;
    }
    oneAtATime(async () => {
      const reply = await httpNet(URLS.activeAccount, {
        phoneNumber: phone,
        smsCode,
        loginId: sonAccount,
        usedPassWord: oldPassword,
        newPassWord: password,
      });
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
      <View style={styles.form}>
        <InputRow icon="account" placeholder="请输入登录账号" value={sonAccount} editable={false} aria-readonly />
        <InputRow
          icon="phone"
          placeholder="请输入手机号"
          value={phone}
          onChangeText={(text) => setPhone(withoutFirstNonDigits(text))}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
        />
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
        <InputRow
          icon="code"
          placeholder="图形码"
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
      </View>
      <SubmitButton onPress={handleSubmit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 8 },
});
