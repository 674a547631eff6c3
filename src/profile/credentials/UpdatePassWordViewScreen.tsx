import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useCurrentUser } from '../../app/session';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { verifyPasswordFormat } from '../../app/validate';
import { ImageCodeRow, InputRow } from '../../account/formRows';
import { useImageCode } from '../../account/verification';
import { updatePassword, verifyImgCode } from '../../service/accountApi';
import { ResultCode } from '../../service/reply';
import { passwordChangeProblem } from './credentialChecks';
import { CredentialForm } from './CredentialForm';
import { useCredentialChange } from './useCredentialChange';

const PASSWORD_HINT = '密码须包含大小写字母、数字和特殊符号中至少3类混合';

/** The logged-in user changes the password: old one, new one twice, and the image code. */
export function UpdatePassWordViewScreen() {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [imageCode, setImageCode] = useState('');
  const { picture, serial, renew } = useImageCode();
  const user = useCurrentUser() ?? null;
  const change = useCredentialChange();
  const renewImageCode = () => void renew();

  const handleSubmit = () => {
    const problem = passwordChangeProblem({ oldPassword, newPassword, confirm, imageCode }, verifyPasswordFormat);
    if (problem) {
      toast(problem);
      return;
    }
    // A tested picture is spent, so any refusal brings a new one for the next try.
    change(async () => {
      const verified = await verifyImgCode({ imgSerialNum: serial, vCode: imageCode });
      // The password goes to the service only once the picture has been read right.
      if (verified.result_code !== ResultCode.success) return verified;
      return updatePassword({ userId: user?.id, usedPassWord: oldPassword, newPassWord: newPassword });
    }, renewImageCode);
  };

  const secret = { icon: 'password', secureTextEntry: true } as const;
  return (
    <CredentialForm onSubmit={handleSubmit}>
      <InputRow {...secret} placeholder="旧密码" textContentType="password" value={oldPassword} onChangeText={setOldPassword} />
      <InputRow {...secret} placeholder="请输入8-18位密码" textContentType="newPassword" value={newPassword} onChangeText={setNewPassword} />
      <Text style={styles.hint}>{PASSWORD_HINT}</Text>
      <InputRow {...secret} placeholder="再次输入新密码" textContentType="newPassword" value={confirm} onChangeText={setConfirm} />
      <ImageCodeRow codes={{ imageCode, setImageCode, picture, renewImageCode }} placeholder="图形码" />
    </CredentialForm>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: fontSizes.caption, color: colors.hint, marginTop: 6, marginBottom: spacing.xxs, marginLeft: 28 },
});
