import React, { useState } from 'react';
import { View } from 'react-native';

import { showActionSheet } from '../../app/ui/actionSheet';
import type { SelectionMark } from '../../app/ui/CheckMark';
import { verifyEmailCode } from '../../service/accountApi';
import { CodeRow, EmailRow, ImageCodeRow, InputRow } from '../formRows';
import { formStyles } from '../login/LoginParts';
import { EmailTemplate, useCodeRequests } from '../verification';
import { companyCodeRequestProblem, companyRegisterProblem, IDENTITY_ROLES, type NotaryChoice } from './registerChecks';
import { useRegisterNavigation } from './registerNavigation';
import { IdentityRow, NotaryRow, ReferralRow, RegisterAgreementLine, RegisterButton, RegisterPasswordRows, useRegistration } from './RegisterParts';
import { registerCompany } from '../../service/accountApi';

const ROLE_SHEET_OPTIONS = [...IDENTITY_ROLES.map(({ userRole }) => userRole), '取消'];
const ROLE_SHEET_CANCEL = ROLE_SHEET_OPTIONS.length - 1;

/** An enterprise account, named by an account name and confirmed by an e-mail code. */
export function CompanyRegisterForm({ onRegistered }: { onRegistered: (account: string) => void }) {
  const [loginId, setLoginId] = useState('');
  const [email, setEmail] = useState('');
  const [emailSerial, setEmailSerial] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [notary, setNotary] = useState<NotaryChoice | null>(null);
  const [userRole, setUserRole] = useState('');
  const [accountType, setAccountType] = useState<2 | 5 | undefined>(undefined);
  const [registerAgreement, setRegisterAgreement] = useState<SelectionMark>('0');
  const codes = useCodeRequests();
  // An enterprise logs in with the account name registered.
  const submit = useRegistration(codes.renewImageCode, () => onRegistered(loginId));
  const open = useRegisterNavigation();

  const handleRequestCode = codes.emailCodeRequest(
    () => companyCodeRequestProblem({ email, imageCode: codes.imageCode, agreement: registerAgreement }),
    { mailbox: email, emailType: EmailTemplate.register },
    setEmailSerial,
  );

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

  const handleRegister = () =>
    submit({
      problem: companyRegisterProblem({ loginId, email, emailCode, password, confirmation, notary, accountType, agreement: registerAgreement }),
      checkCode: () => verifyEmailCode({ mailbox: email, emailSerialNum: emailSerial, emailCdoe: emailCode }),
      register:
        notary && accountType !== undefined
          ? () => registerCompany({ loginId, email, password, accountType, notaryInfoId: notary.id, referralCode, emailCode })
          : null,
    });

  return (
    <View style={formStyles.form}>
      <InputRow icon="account" placeholder="请输入6-20位字母数字账号" value={loginId} onChangeText={setLoginId} textContentType="username" />
      <EmailRow placeholder="请输入邮箱" value={email} onChangeText={setEmail} />
      <ImageCodeRow codes={codes} placeholder="请输入图形码" />
      <CodeRow placeholder="请输入邮箱验证码" value={emailCode} onChangeText={setEmailCode} onRequest={handleRequestCode} />
      <RegisterPasswordRows password={password} confirm={confirmation} onChangePassword={setPassword} onChangeConfirm={setConfirmation} />
      <ReferralRow value={referralCode} onChangeText={setReferralCode} onScan={() => open.scanReferralCode(setReferralCode)} />
      <NotaryRow notary={notary} onChoose={() => open.chooseNotary(setNotary)} wholeRow />
      <IdentityRow userRole={userRole} onPress={handleChooseRole} />
      <RegisterButton title="注册" agreement={registerAgreement} onPress={handleRegister} />
      <RegisterAgreementLine agreement={registerAgreement} onChange={setRegisterAgreement} onOpenAgreement={open.openAgreement} />
    </View>
  );
}
