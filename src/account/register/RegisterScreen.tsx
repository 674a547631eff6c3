import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { width } from '../../app/ui/metrics';
import { toast } from '../../app/ui/toast';
import { colors, withOpacity } from '../../app/ui/theme';
import { SegmentedSelector } from '../SegmentedSelector';
import { CompanyRegisterForm } from './CompanyRegisterForm';
import { PersonRegisterForm } from './PersonRegisterForm';
import type { RegisterNavigation } from './registerNavigation';

/** How long "注册成功" stays before the Login screen takes this screen's place. */
export const REPLACE_DELAY_MS = 1000;

/** Registration of a personal or an enterprise account; the user logs in afterwards. */
export function RegisterScreen() {
  const navigation = useNavigation<RegisterNavigation>();
  const insets = useSafeAreaInsets();
  const [isPerson, setIsPerson] = useState(true);
  const replaceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (replaceTimer.current) clearTimeout(replaceTimer.current);
    },
    [],
  );

  // Login replaces this screen, so its back control returns to the welcome screen; its form is the
  // new account's, with the login name filled in.
  const handleRegistered = (account: string, enterprise: boolean) => {
    toast('注册成功');
    if (replaceTimer.current) return;
    replaceTimer.current = setTimeout(() => {
      replaceTimer.current = null;
      navigation.replace('Login', { account, enterprise });
    }, REPLACE_DELAY_MS);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
    >
      <View style={[styles.band, { paddingTop: insets.top + 56 }]}>
        <SegmentedSelector
          titles={['个人', '企业']}
          selectedColor={colors.onPrimary}
          unselectedColor={withOpacity(colors.onPrimary, 0.7)}
          width={Math.min(width, 600)}
          initialIndex={0}
          onPress={(index) => setIsPerson(index === 0)}
        />
      </View>
      {isPerson ? (
        <PersonRegisterForm key="person" onRegistered={(account) => handleRegistered(account, false)} />
      ) : (
        <CompanyRegisterForm key="company" onRegistered={(account) => handleRegistered(account, true)} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 40 },
  band: { backgroundColor: colors.primary, alignItems: 'center', paddingBottom: 6 },
});
