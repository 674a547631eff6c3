import React, { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { alert } from '../../app/ui/alert';
import { loginNet } from '../../service/accountApi';
import { ResultCode } from '../../service/reply';
import { InputRow } from '../formRows';
import { LoginButton, type LoginFormProps, formStyles, loginRefused, submitLogin } from './LoginParts';
import { passwordLoginProblem } from './loginChecks';
import { useShake } from './useShake';

export const ACTIVATION_PROMPT_DELAY_MS = 1000;

interface PasswordLoginFormProps extends LoginFormProps {
  /** "1" the personal form, "2" the enterprise form (sub-accounts log in here too). */
  accountType: '1' | '2';
  /** Opens the activation of a sub-account that has not been activated yet. */
  onActivate: (sonAccount: string) => void;
  /** The account the form starts with (a login name just registered). */
  initialAccount?: string;
}

/** Account and password, for a person or an enterprise. */
export function PasswordLoginForm({ accountType, isAgree, onLoggedIn, onActivate, initialAccount = '' }: PasswordLoginFormProps) {
  const [account, setAccount] = useState(initialAccount);
  const [password, setPassword] = useState('');
  const { shakeStyle, shake } = useShake();
  const promptTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (promptTimer.current) clearTimeout(promptTimer.current);
    },
    [],
  );

  const promptActivation = (sonAccount: string) => {
    promptTimer.current = setTimeout(() => {
      alert(
        '子账户激活',
        '子账户尚未激活，是否立即激活 ?',
        [
          { text: '取消', style: 'cancel' },
          {
            text: '确定',
            // The activation replaces the default password typed here: it is not kept for the next login.
            onPress: () => {
              setPassword('');
              onActivate(sonAccount);
            },
          },
        ],
        { cancelable: false },
      );
    }, ACTIVATION_PROMPT_DELAY_MS);
  };

  const handleLogin = async () => {
    const problem = passwordLoginProblem({ isAgree, account, password });
    const refusal = await submitLogin(problem, () => loginNet({ loginAccount: account, passWord: password, loginType: '1', accountType }), onLoggedIn);
    if (!refusal) return;
    if (accountType === '2' && refusal.result_code === ResultCode.subAccountNotActivated) {
      promptActivation(account);
      return;
    }
    loginRefused(refusal, shake);
  };

  return (
    <View style={formStyles.form}>
      <Animated.View style={shakeStyle}>
        <InputRow
          icon="account"
          placeholder={accountType === '1' ? '请输入账号' : '请输入企业账号'}
          value={account}
          onChangeText={setAccount}
          textContentType="username"
        />
        <InputRow
          icon="password"
          placeholder="请输入密码"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="password"
        />
      </Animated.View>
      <LoginButton isAgree={isAgree} onPress={handleLogin} />
    </View>
  );
}
