import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Config } from '../config';
import { Storage } from '../storage/settingsStore';
import { ActionSheetHost } from '../ui/ActionSheetHost';
import { AlertHost } from '../ui/alert';
import { Loading } from '../ui/Loading';
import { installServiceFeedback } from '../ui/serviceFeedback';
import { createAppNavigator } from './createAppNavigator';

// The service shows nothing itself: the shell tells the user of a lost network or an expired login.
installServiceFeedback();

const publishLoading = (instance: Loading | null) => {
  globalThis.loading = instance;
};

/**
 * The root component. It draws nothing until mounted, then draws the stack at once with the
 * welcome route and, when the stored login flag arrives, rebuilds it starting at `Main`.
 */
export function App() {
  const [isLogin, setIsLogin] = useState(false);
  const [isRender, setIsRender] = useState(false);

  useEffect(() => {
    let mounted = true;
    Storage.get(Config.isLogin)
      .then((value) => mounted && setIsLogin(value != null))
      .catch(() => mounted && setIsLogin(false));
    setIsRender(true);
    return () => {
      mounted = false;
    };
  }, []);

  const AppNavigator = useMemo(() => createAppNavigator(isLogin), [isLogin]);

  if (!isRender) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <View style={styles.fill}>
            <NavigationContainer key={isLogin ? 'main' : 'welcome'}>
              <AppNavigator />
            </NavigationContainer>
            <Loading ref={publishLoading} />
            <ActionSheetHost />
            <AlertHost />
          </View>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
