import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenNavigation, ScreenProps } from '../../app/navigation/routeParams';
import { BrandLogo } from '../../app/ui/BrandLogo';
import type { SelectionMark } from '../../app/ui/CheckMark';
import { PHONE_LAYOUT_WIDTH, width } from '../../app/ui/metrics';
import { colors, fontSizes, spacing, withOpacity } from '../../app/ui/theme';
import { openProtocol } from '../agreements';
import { SegmentedSelector } from '../SegmentedSelector';
import { completeLogin } from './completeLogin';
import { EmailLoginForm } from './EmailLoginForm';
import { AgreementLine } from './LoginParts';
import { PasswordLoginForm } from './PasswordLoginForm';
import { SmsLoginForm } from './SmsLoginForm';

type Navigation = ScreenNavigation<'Login'>;
type Route = ScreenProps<'Login'>['route'];

/** 0 personal password, 1 enterprise password, 2 personal SMS code, 3 enterprise e-mail code. */
export type LoginWay = 0 | 1 | 2 | 3;

/** The switch link of each way and where "忘记密码?" leads from it. */
export const LOGIN_WAYS: Record<LoginWay, { switchText: string; switchTo: LoginWay; forgot: 'ForgetPwdPerson' | 'ForgetPwdCompany' }> = {
  0: { switchText: '短信登录', switchTo: 2, forgot: 'ForgetPwdPerson' },
  1: { switchText: '邮箱登录', switchTo: 3, forgot: 'ForgetPwdCompany' },
  2: { switchText: '账号登录', switchTo: 0, forgot: 'ForgetPwdPerson' },
  3: { switchText: '账号登录', switchTo: 1, forgot: 'ForgetPwdCompany' },
};

/** Login in four ways: a person or an enterprise, by password or by a code. */
export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const insets = useSafeAreaInsets();
  // Opened after a registration, the form of the new account carries its login name.
  const registeredWay: LoginWay = params?.enterprise ? 1 : 0;
  const [loginWay, setLoginWay] = useState<LoginWay>(registeredWay);
  const [isAgree, setIsAgree] = useState<SelectionMark>('0');

  const handleLoggedIn = () => void completeLogin(navigation);
  const handleActivate = (sonAccount: string) => navigation.navigate('ActiveAccountView', { sonAccount });
  const way = LOGIN_WAYS[loginWay];

  const form =
    loginWay === 0 || loginWay === 1 ? (
      <PasswordLoginForm
        key={loginWay}
        accountType={loginWay === 0 ? '1' : '2'}
        initialAccount={loginWay === registeredWay ? params?.account : undefined}
        isAgree={isAgree}
        onLoggedIn={handleLoggedIn}
        onActivate={handleActivate}
      />
    ) : loginWay === 2 ? (
      <SmsLoginForm key={loginWay} isAgree={isAgree} onLoggedIn={handleLoggedIn} />
    ) : (
      <EmailLoginForm key={loginWay} isAgree={isAgree} onLoggedIn={handleLoggedIn} />
    );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={[styles.band, { paddingTop: insets.top + 56 }]}>
        <View style={styles.logo}>
          <BrandLogo size={72} />
        </View>
        <SegmentedSelector
          titles={['个人', '企业']}
          selectedColor={colors.onPrimary}
          unselectedColor={withOpacity(colors.onPrimary, 0.7)}
          width={Math.min(width, PHONE_LAYOUT_WIDTH)}
          initialIndex={registeredWay === 1 ? 1 : 0}
          onPress={(index) => setLoginWay(index === 0 ? 0 : 1)}
        />
      </View>
      <View style={styles.body}>
        {form}
        <AgreementLine
          isAgree={isAgree}
          onChange={setIsAgree}
          onOpenAgreement={(protocolType, title) => openProtocol(navigation, protocolType, title)}
        />
        <View style={styles.bottomBar}>
          <Pressable role="link" aria-label={way.switchText} hitSlop={8} onPress={() => setLoginWay(way.switchTo)}>
            <Text style={styles.barLink}>{way.switchText}</Text>
          </Pressable>
          <Pressable role="link" aria-label="忘记密码?" hitSlop={8} onPress={() => navigation.navigate(way.forgot)}>
            <Text style={styles.barText}>忘记密码?</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/** On a tablet or a desktop window the form keeps a phone's width, centred under the band. */

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { width: '100%', maxWidth: PHONE_LAYOUT_WIDTH, alignSelf: 'center' },
  content: { paddingBottom: spacing.xxxl },
  band: { backgroundColor: colors.primary, alignItems: 'center' },
  logo: {
    marginBottom: spacing.xl,
    borderRadius: 20,
    shadowColor: colors.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 28, marginTop: spacing.xxl },
  barLink: { fontSize: fontSizes.body, color: colors.primary },
  barText: { fontSize: fontSizes.body, color: colors.secondaryText },
});
