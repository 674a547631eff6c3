import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation/routes';
import { setTranslucentStatusBar } from '../app/ui/statusBar';
import { mainAppColor } from '../app/ui/theme';

type Navigation = StackNavigationProp<RootStackParamList, 'LoginIndex'>;

const agreements = [
  { protocolType: '1', title: '用户服务协议' },
  { protocolType: '4', title: '其他数字证书服务协议' },
  { protocolType: '5', title: '隐私政策' },
] as const;

/** The welcome screen: the bottom route whenever no login is stored. */
export function LoginIndexScreen() {
  const navigation = useNavigation<Navigation>();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    setTranslucentStatusBar();
  }, []);

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.top}>
          <View style={styles.logo} aria-hidden>
            <Text style={styles.logoText}>O</Text>
          </View>
          <Text style={styles.welcome} role="heading">
            欢迎您
          </Text>
          <Text style={styles.subtitle}>来到Orvanta保护平台</Text>
        </View>
        <View style={styles.actions}>
          <Pressable role="button" aria-label="登录" style={[styles.button, styles.primary]} onPress={() => navigation.navigate('Login')}>
            <Text style={styles.primaryText}>登录</Text>
          </Pressable>
          <Pressable role="button" aria-label="注册" style={[styles.button, styles.secondary]} onPress={() => navigation.navigate('Register')}>
            <Text style={styles.secondaryText}>注册</Text>
          </Pressable>
          <Text style={styles.agreements}>
            {agreements.map(({ protocolType, title }, index) => (
              <Text key={protocolType}>
                {index === 0 ? '' : index === agreements.length - 1 ? '和' : '、'}
                <Text
                  role="link"
                  aria-label={`《${title}》`}
                  style={styles.link}
                  onPress={() => navigation.navigate('ProtocolInfo', { protocolType, title })}
                >
                  《{title}》
                </Text>
              </Text>
            ))}
          </Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainAppColor },
  fill: { flex: 1 },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logoText: { color: '#fff', fontSize: 40, fontWeight: '700' },
  welcome: { color: '#fff', fontSize: 30, fontWeight: '600' },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 17, marginTop: 10 },
  actions: { paddingHorizontal: 32, paddingBottom: 36 },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  primary: { backgroundColor: '#fff' },
  primaryText: { color: mainAppColor, fontSize: 16, fontWeight: '600' },
  secondary: { borderWidth: 1, borderColor: '#fff' },
  secondaryText: { color: '#fff', fontSize: 16 },
  agreements: { textAlign: 'center', color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 4 },
  link: { color: '#fff', textDecorationLine: 'underline' },
});
