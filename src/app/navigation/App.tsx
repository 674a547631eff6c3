import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setFullScreenPlayer } from '../../native/videoPlayback';
import { Config } from '../config';
import { createQueryClient } from '../queryClient';
import { isWeb } from '../platform';
import { Storage } from '../storage/settingsStore';
import { ActionSheetHost } from '../ui/ActionSheetHost';
import { AlertHost } from '../ui/alert';
import { Loading } from '../ui/Loading';
import { screenInFront } from '../ui/toast';
import { installServiceFeedback } from '../ui/serviceFeedback';
import { createAppNavigator } from './createAppNavigator';
import { keepHiddenPartsInert } from './hiddenInert';
import { createLinking, documentTitle } from './linking';
import { ResetActionLogin } from './resetActions';
import type { RootStackParamList } from './routeParams';
import type { BottomRoute } from './routes';

// The service shows nothing itself: the shell tells the user of a lost network or an expired login.
installServiceFeedback();

const publishLoading = (instance: Loading | null) => {
  globalThis.loading = instance;
};

const bottomOf = (state: NavigationState | undefined): BottomRoute | undefined => {
  const name = state?.routes[0]?.name;
  return name === 'Main' || name === 'LoginIndex' ? name : undefined;
};

/**
 * The root component. It draws nothing until mounted, then draws the stack at once with the
 * welcome route and, when the stored login flag arrives, rebuilds it starting at `Main`.
 *
 * In the browser the stack also follows the address (linking.ts). There the container waits for
 * the stored login flag (a local read), so that an address is read once, against the right
 * bottom route; and the four tabs are never shown without the flag, even when the browser's
 * history brings back a state from before a logout.
 */
export function App() {
  const [isLogin, setIsLogin] = useState(false);
  const [isRender, setIsRender] = useState(false);
  const [loginRead, setLoginRead] = useState(false);
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [queryClient] = useState(createQueryClient);
  const bottom = useRef<BottomRoute>('LoginIndex');

  useEffect(() => {
    let mounted = true;
    const showLogin = (stored: boolean) => {
      if (!mounted) return;
      bottom.current = stored ? 'Main' : 'LoginIndex';
      setIsLogin(stored);
      setLoginRead(true);
    };
    Storage.get(Config.isLogin)
      .then((value) => showLogin(value != null))
      .catch(() => showLogin(false));
    setIsRender(true);
    const stopInert = keepHiddenPartsInert();
    // The phones' video modules play full screen in the app's own player.
    const stopPlayer = setFullScreenPlayer((videoUrl) => {
      if (navigation.isReady()) navigation.navigate('VideoPlayer', { filePath: videoUrl, isVideo: true });
    });
    return () => {
      mounted = false;
      stopInert();
      stopPlayer();
    };
    // The container's ref is made once, with the component.
  }, [navigation]);

  const AppNavigator = useMemo(() => createAppNavigator(isLogin), [isLogin]);
  const linking = useMemo(() => (isWeb() ? createLinking(() => bottom.current) : undefined), []);

  // Toasts go with the screen they belong to (toast.ts).
  const tellScreenInFront = () => screenInFront(navigation.getCurrentRoute()?.key);

  const handleStateChange = (state: NavigationState | undefined) => {
    tellScreenInFront();
    if (!linking) return;
    const now = bottomOf(state);
    if (!now || now === bottom.current) return;
    bottom.current = now;
    if (now !== 'Main') return;
    void Storage.get(Config.isLogin)
      .catch(() => null)
      .then((value) => {
        if (value == null && bottomOf(navigation.getRootState()) === 'Main') navigation.dispatch(ResetActionLogin);
      });
  };

  if (!isRender || (linking && !loginRead)) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <RootSiblingParent>
            <View style={styles.fill}>
              <NavigationContainer
                key={isLogin ? 'main' : 'welcome'}
                ref={navigation}
                onReady={tellScreenInFront}
                onStateChange={handleStateChange}
                {...(linking ? { linking, documentTitle } : null)}
              >
                <AppNavigator />
              </NavigationContainer>
              <Loading ref={publishLoading} />
              <ActionSheetHost />
              <AlertHost />
            </View>
          </RootSiblingParent>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
