import { useIsFocused, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../platform';
import { isStackRoute, stackRoutes } from './routes';

// What a screen is to a screen reader and to the keyboard in the browser. Each stack screen is the
// page's `main` landmark; a screen that is not the focused one (a stack card under the top one, a
// tab page not shown) is made inert, so that neither the Tab key nor a screen reader reaches it.
// The stack itself already hides such cards from screen readers on every platform.

type Focusable = { setAttribute?: (name: string, value: string) => void; removeAttribute?: (name: string) => void };

function useInertWhenHidden(focused: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!isWeb()) return;
    const node = ref.current as unknown as Focusable | null;
    if (focused) node?.removeAttribute?.('inert');
    else node?.setAttribute?.('inert', '');
  }, [focused]);
  return ref;
}

interface ScreenScopeProps {
  /** `main` for a stack screen; a tab page lies inside the main landmark of its stack screen. */
  landmark: boolean;
  /** The page heading of a screen drawn without a header bar: read by screen readers only. */
  heading?: string;
  children: React.ReactNode;
}

/**
 * The name of a stack screen's landmark: its header's title, so that it stays distinguishable from
 * the landmarks of a page it shows in a frame.
 */
function useLandmarkLabel(): string | undefined {
  const route = useRoute();
  if (!isStackRoute(route.name)) return undefined;
  const header = stackRoutes[route.name];
  if (header.kind === 'fixed') return header.text;
  const title: unknown = route.params && 'title' in route.params ? route.params.title : undefined;
  return header.kind === 'param' && typeof title === 'string' && title !== '' ? title : undefined;
}

export function ScreenScope({ landmark, heading, children }: ScreenScopeProps) {
  const focused = useIsFocused();
  const ref = useInertWhenHidden(focused);
  const label = useLandmarkLabel();
  const main = landmark && isWeb() ? { role: 'main' as const, 'aria-label': label } : null;
  return (
    <View ref={ref} style={styles.fill} {...main}>
      {heading && isWeb() ? (
        <Text role="heading" aria-level={1} style={styles.readerOnly}>
          {heading}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** `Screen` inside its scope (see ScreenScope), with the same props. */
export function scoped<Props extends object>(Screen: (props: Props) => React.ReactNode, scope: Omit<ScreenScopeProps, 'children'>) {
  const Inner = Screen as React.ComponentType<Props>;
  function ScopedScreen(props: Props) {
    return (
      <ScreenScope {...scope}>
        <Inner {...props} />
      </ScreenScope>
    );
  }
  ScopedScreen.displayName = `Scoped(${(Screen as { displayName?: string; name?: string }).displayName ?? Screen.name ?? 'Screen'})`;
  return ScopedScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Out of sight but read: one pixel, clipped (the usual "visually hidden" box).
  readerOnly: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden' },
});
