import React, { useState } from 'react';

import { CodeRow, EmailRow, ImageCodeRow } from '../../account/formRows';
import { EmailTemplate, useCodeRequests } from '../../account/verification';
import { useCurrentUser } from '../../app/session';
import { updateEmail } from '../../service/accountApi';
import { changeAccepted, refusalMessage } from './changeReply';
import { emailCodeProblem } from './credentialChecks';
import { CredentialForm } from './CredentialForm';
import { useCredentialChange } from './useCredentialChange';

/** An enterprise main account moves to a new e-mail address, proved by an e-mail code sent there. */
export function UpdateUserEmailViewScreen() {
  const [mailbox, setMailbox] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [emailSerialNum, setEmailSerialNum] = useState('');
  const codes = useCodeRequests();
  const user = useCurrentUser() ?? null;
  const change = useCredentialChange();

  const handleRequestCode = codes.emailCodeRequest(
    () => emailCodeProblem(mailbox, codes.imageCode),
    { mailbox, emailType: EmailTemplate.changeEmail },
    setEmailSerialNum,
    changeAccepted,
    refusalMessage,
  );

  // The service checks every field of this change and names what is wrong.
  const handleSubmit = () =>
    change(
      () => updateEmail({ mailbox, emailSerialNum, emailCode, accountType: user?.accountType }),
      codes.renewImageCode,
    );

  return (
    <CredentialForm onSubmit={handleSubmit}>
      <EmailRow placeholder="请输入邮箱" value={mailbox} onChangeText={setMailbox} />
      <ImageCodeRow codes={codes} placeholder="请输入图形码" />
      <CodeRow placeholder="请输入邮箱验证码" value={emailCode} onChangeText={setEmailCode} onRequest={handleRequestCode} />
    </CredentialForm>
  );
}
