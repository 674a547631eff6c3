import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { showActionSheet } from '../../app/ui/actionSheet';
import type { SelectionMark } from '../../app/ui/CheckMark';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { verifyEmailCode } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { formStyles, InputRow } from '../login/LoginParts';
import { CountdownButton, type CountdownRequest, EmailTemplate, ImageCodePicture, requestEmailCode, useImageCode } from '../verification';
import { companyCodeRequestProblem, companyRegisterProblem, IDENTITY_ROLES, type NotaryChoice } from './registerChecks';
import { useRegisterNavigation } from './registerNavigation';
import { IdentityRow, NotaryRow, PasswordHint, ReferralRow, RegisterAgreementLine, RegisterButton } from './RegisterParts';
import { registerCompany } from './registerRequest';

const ROLE_SHEET_OPTIONS = [...IDENTITY_ROLES.map(({ userRole }) => userRole), '取消'];
const ROLE_SHEET_CANCEL = ROLE_SHEET_OPTIONS.length - 1;

/** An enterprise account, named by an account name and confirmed by an e-mail code. */
export function CompanyRegisterForm({ onRegistered }: { onRegistered: () => void }) {
  const [loginId, setLoginId] = useState('');
  const [email, setEmail] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [emailSerial, setEmailSerial] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [notary, setNotary] = useState<NotaryChoice | null>(null);
  const [userRole, setUserRole] = useState('');
  const [accountType, setAccountType] = useState<2 | 5 | undefined>(undefined);
  const [registerAgreement, setRegisterAgreement] = useState<SelectionMark>('0');
  // One registration at a time, and none after one has succeeded.
  const busy = useRef(false);
  const { picture, serial, renew } = useImageCode();
  const open = useRegisterNavigation();

  const handleRequestCode: CountdownRequest = (done) => {
    const problem = companyCodeRequestProblem({ email, imageCode, agreement: registerAgreement });
    if (problem) {
      toast(problem);
      done(false);
      return;
    }
    requestEmailCode({ mailbox: email, emailType: EmailTemplate.register, imgSerialNum: serial, imageCode, renewImageCode: () => void renew() }).then(
      (sentSerial) => {
        if (sentSerial !== null) setEmailSerial(sentSerial);
        done(sentSerial !== null);
      },
    );
  };

  const handleChooseRole = () => {
    showActionSheet(
      { title: '请选择身份', options: ROLE_SHEET_OPTIONS, cancelButtonIndex: ROLE_SHEET_CANCEL, destructiveButtonIndex: ROLE_SHEET_CANCEL },
      (index) => {
        const role = IDENTITY_ROLES[index];
        if (!role) return;
        setUserRole(role.userRole);
        setAccountType(role.accountType);
      },
    );
  };

  const refused = (message: string | undefined) => {
    void renew();
    toast(message);
  };

  const handleRegister = async () => {
    if (busy.current) return;
    const fields = { loginId, email, emailCode, password, confirmation, notary, accountType, agreement: registerAgreement };
    const problem = companyRegisterProblem(fields);
    if (problem || !notary || accountType === undefined) {
      toast(problem);
      return;
    }
    busy.current = true;
    let registered = false;
    try {
      const check = await verifyEmailCode({ mailbox: email, emailSerialNum: emailSerial, emailCdoe: emailCode });
      if (!succeeded(check)) {
        refused(check.result_msg);
        return;
      }
      showLoading('正在提交');
      const reply = await registerCompany({ loginId, email, password, accountType, notaryInfoId: notary.id, referralCode, emailCode });
      dismissLoading();
      registered = succeeded(reply);
      if (registered) onRegistered();
      else refused(reply.result_msg);
    } finally {
      busy.current = registered;
    }
  };

  return (
    <View style={formStyles.form}>
      <InputRow icon="account" placeholder="请输入6-20位字母数字账号" value={loginId} onChangeText={setLoginId} textContentType="username" />
      <InputRow icon="mail" placeholder="请输入邮箱" value={email} onChangeText={setEmail} keyboardType="email-address" textContentType="emailAddress" />
      <InputRow
        icon="code"
        placeholder="请输入图形码"
        value={imageCode}
        onChangeText={setImageCode}
        accessory={<ImageCodePicture picture={picture} onPress={() => void renew()} />}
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
      <InputRow icon="password" placeholder="请输入8-18位账号密码" value={password} onChangeText={setPassword} secureTextEntry textContentType="newPassword" />
      <PasswordHint />
      <InputRow icon="password" placeholder="请再次输入密码" value={confirmation} onChangeText={setConfirmation} secureTextEntry textContentType="newPassword" />
      <ReferralRow value={referralCode} onChangeText={setReferralCode} onScan={() => open.scanReferralCode(setReferralCode)} />
      <NotaryRow notary={notary} onChoose={() => open.chooseNotary(setNotary)} wholeRow />
      <IdentityRow userRole={userRole} onPress={handleChooseRole} />
      <RegisterButton title="注册" agreement={registerAgreement} onPress={handleRegister} />
      <RegisterAgreementLine agreement={registerAgreement} onChange={setRegisterAgreement} onOpenAgreement={open.openAgreement} />
    </View>
  );
}
