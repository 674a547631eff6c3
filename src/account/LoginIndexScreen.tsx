import { useNavigation } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '../app/config';
import { logIssue } from '../app/logger';
import { isWeb } from '../app/platform';
import type { ScreenNavigation } from '../app/navigation/routeParams';
import { Storage } from '../app/storage/settingsStore';
import { BrandLogo } from '../app/ui/BrandLogo';
import { Button } from '../app/ui/Button';
import { setTranslucentStatusBar } from '../app/ui/statusBar';
import { colors, fontSizes, spacing, withOpacity } from '../app/ui/theme';
import { WelcomeBackdrop } from './accountPictures';
import { AgreementDialog } from './AgreementDialog';
import { openProtocol } from './agreements';
import { exitApp } from './appExit';

type Navigation = ScreenNavigation<'LoginIndex'>;

/** The value `protocolTag` holds once the agreements have been accepted on this installation. */
export const AGREED = '1';

/**
 * In the browser the agreement flag is read as soon as this screen's code has loaded (a local
 * read, done before the first draw): the first welcome screen then draws with the agreement
 * dialog already open when it asks, in one pass. Taken once; every later check reads again.
 */
let agreedAtLoad: { agreed?: boolean } | null = null;
if (isWeb()) {
  const read: { agreed?: boolean } = {};
  agreedAtLoad = read;
  Storage.get(Config.protocolTag).then(
    (tag) => {
      read.agreed = tag === AGREED;
    },
    () => undefined,
  );
}

/** Whether the dialog asks from the first draw: known only once, and only if read by then. */
function askingAtFirstDraw(): boolean {
  const asking = agreedAtLoad?.agreed === false;
  agreedAtLoad = null;
  return asking;
}

/** The welcome screen: the bottom route whenever no login is stored. */
export function LoginIndexScreen() {
  const navigation = useNavigation<Navigation>();
  const [protocolModalVisible, setProtocolModalVisible] = useState(askingAtFirstDraw);
  const [ended, setEnded] = useState(false);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    setTranslucentStatusBar();
  }, []);

  // Until the agreements have been accepted once, every return to this screen asks again.
  useEffect(() => {
    let mounted = true;
    const checkAgreement = () => {
      Storage.get(Config.protocolTag)
        .then((tag) => {
          if (mounted && tag !== AGREED) setProtocolModalVisible(true);
        })
        .catch((error) => logIssue('agreement flag unreadable', error));
    };
    if (navigation.isFocused()) checkAgreement();
    const unsubscribe = navigation.addListener('focus', checkAgreement);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [navigation]);

  const handleOpenAgreement = (protocolType: number, title: string) => {
    setProtocolModalVisible(false);
    openProtocol(navigation, String(protocolType), title);
  };

  const handleDecline = () => {
    if (!exitApp()) {
      setProtocolModalVisible(false);
      setEnded(true);
    }
  };

  // Where the app cannot end itself, the ended page lets the user read the agreements again.
  const handleReadAgain = () => {
    setEnded(false);
    setProtocolModalVisible(true);
  };

  const handleAccept = () => {
    setProtocolModalVisible(false);
    Storage.save(Config.protocolTag, AGREED).catch((error) => logIssue('agreement flag not stored', error));
  };

  if (ended) {
    return (
      <View style={styles.endedPage}>
        <BrandLogo size={64} palette="brand" />
        <Text style={styles.endedTitle} role="heading" aria-level={1}>
          应用已退出
        </Text>
        <Text style={styles.endedText}>您未同意相关协议，本应用已停止运行。如需使用，请重新阅读并同意相关协议。</Text>
        <Button text="重新阅读协议" style={styles.readAgain} onPress={handleReadAgain} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <WelcomeBackdrop />
      <SafeAreaView style={styles.fill}>
        <View style={styles.top}>
          <View style={styles.logo}>
            <BrandLogo size={88} />
          </View>
          <Text style={styles.welcome} role="heading" aria-level={1}>
            欢迎您
          </Text>
          <Text style={styles.subtitle}>来到Orvanta保护平台</Text>
        </View>
        <View style={styles.actions}>
          <Button text="登录" tone="inverse" style={styles.button} onPress={() => navigation.navigate('Login')} />
          <Button text="注册" variant="outline" tone="inverse" style={styles.button} onPress={() => navigation.navigate('Register')} />
        </View>
      </SafeAreaView>
      <AgreementDialog
        visible={protocolModalVisible}
        onOpenAgreement={handleOpenAgreement}
        onDecline={handleDecline}
        onAccept={handleAccept}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  fill: { flex: 1 },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: {
    marginBottom: spacing.xxl,
    borderRadius: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  welcome: { color: colors.onPrimary, fontSize: 30, fontWeight: '600' },
  subtitle: { color: withOpacity(colors.onPrimary, 0.9), fontSize: fontSizes.heading, marginTop: 10 },
  actions: { paddingHorizontal: spacing.xxxl, paddingBottom: spacing.huge, width: '100%', maxWidth: 480, alignSelf: 'center' },
  button: { marginBottom: spacing.lg },
  endedPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl, backgroundColor: colors.background },
  endedTitle: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text, marginTop: spacing.xxl, marginBottom: spacing.md },
  endedText: { fontSize: fontSizes.body, lineHeight: 22, color: colors.secondaryText, textAlign: 'center', maxWidth: 320 },
  readAgain: { marginTop: spacing.xxxl, width: '100%', maxWidth: 320 },
});
