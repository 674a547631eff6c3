import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { GestureRoot } from './GestureRoot';
import { createLinking, documentTitle } from './linking';
import { ResetActionLogin } from './resetActions';
import type { RootStackParamList } from './routeParams';
import type { BottomRoute } from './routes';
import { preloadLaterScreens } from './screens';

// The service shows nothing itself: the shell tells the user of a lost network or an expired login.
installServiceFeedback();

const publishLoading = (instance: Loading | null) => {
  globalThis.loading = instance;
};

const readLoginFlag = (): Promise<boolean> => Storage.get(Config.isLogin).then((value) => value != null, () => false);

/**
 * In the browser the login flag is read as soon as the app's code has loaded: a local read, done
 * before the root's first pass, which then draws the first screen at once. The first mount takes
 * it; any later mount reads the flag again.
 */
let flagAtLoad: { stored?: boolean } | null = null;
if (isWeb()) {
  const read: { stored?: boolean } = {};
  flagAtLoad = read;
  void readLoginFlag().then((stored) => {
    read.stored = stored;
  });
}

/** The flag read while the code loaded, once and only if it has arrived. */
function takeFlagAtLoad(): boolean | undefined {
  const taken = flagAtLoad?.stored;
  flagAtLoad = null;
  return taken;
}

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
  const [known] = useState(takeFlagAtLoad);
  const [isLogin, setIsLogin] = useState(known === true);
  const [isRender, setIsRender] = useState(known !== undefined);
  const [loginRead, setLoginRead] = useState(known !== undefined);
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [queryClient] = useState(createQueryClient);
  const bottom = useRef<BottomRoute>(known ? 'Main' : 'LoginIndex');
  // Read from the first pass on, so that the flag is there when the root has mounted.
  const [storedLogin] = useState(() => (known === undefined ? readLoginFlag() : null));

  useEffect(() => {
    let mounted = true;
    const showLogin = (stored: boolean) => {
      if (!mounted) return;
      bottom.current = stored ? 'Main' : 'LoginIndex';
      setIsLogin(stored);
      setLoginRead(true);
    };
    void storedLogin?.then(showLogin);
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
    // The container's ref and the read of the flag are made once, with the component.
  }, [navigation, storedLogin]);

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
    <GestureRoot style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <RootSiblingParent>
            <View style={styles.fill}>
              <NavigationContainer
                key={isLogin ? 'main' : 'welcome'}
                ref={navigation}
                onReady={() => {
                  tellScreenInFront();
                  preloadLaterScreens();
                }}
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
