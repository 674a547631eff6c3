import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors, fontSizes, spacing } from '../ui/theme';

// A screen that arrives with its part of the app. The web build splits its bundle at every dynamic
// `import()`: the first screen downloads only what it needs, and a route's part is fetched when the
// route is first drawn (the phone builds keep one bundle; there the import resolves at once).
//
// Usage in the registry, one entry per route:
//   Route: lazyScreen(() => import('../../subsystem/RouteScreen'), 'RouteScreen'),
// The path must be written out: the bundler finds the parts by the literal of each `import()`.

type AnyComponent = React.ComponentType<never>;

interface Part<Component> {
  /** The component once its part has arrived. */
  readonly ready?: Component;
  /** Fetches the part (once; again after a failure). */
  load: () => Promise<Component>;
}

type Load = () => Promise<unknown>;

// One fetch per part, whatever number of components it holds: components of a part that has
// arrived draw at once, also those never drawn before.
const fetching = new WeakMap<Load, Promise<unknown>>();
const arrived = new WeakMap<Load, unknown>();

function fetchPart<Module>(load: () => Promise<Module>): Promise<Module> {
  let pending = fetching.get(load) as Promise<Module> | undefined;
  if (!pending) {
    pending = load().then(
      (module) => {
        arrived.set(load, module);
        return module;
      },
      (error: unknown) => {
        fetching.delete(load);
        throw error;
      },
    );
    fetching.set(load, pending);
  }
  return pending;
}

function partOf<Module, Component>(load: () => Promise<Module>, pick: (module: Module) => Component): Part<Component> {
  return {
    get ready() {
      return arrived.has(load) ? pick(arrived.get(load) as Module) : undefined;
    },
    load: () => fetchPart(load).then(pick),
  };
}

/**
 * Fetches a part ahead of its first use (the web build calls it once the first screen is drawn);
 * its components then draw without waiting. A failure is left to the first use to show.
 */
export function preloadPart(load: () => Promise<unknown>): void {
  fetchPart(load).catch(() => undefined);
}

/** What a lazy component draws while its part arrives, or when it could not be fetched. */
type Waiting = (failed: boolean, retry: () => void) => React.ReactNode;

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;
type Listen = (type: 'focus', callback: (event: { type: 'focus'; target?: string }) => void) => () => void;

/**
 * A screen's navigation for a screen that arrived after its route was focused: the route's `focus`
 * event went by while its part was on the way, so a focus listener added as the screen mounts is
 * told of the focus at once, as it would have been had the screen been there.
 */
function replayingFocus(navigation: Navigation, mounting: () => boolean): Navigation {
  const listen = navigation.addListener.bind(navigation) as unknown as Listen;
  const addListener: Listen = (type, callback) => {
    const remove = listen(type, callback);
    if (type !== 'focus' || !mounting() || !navigation.isFocused()) return remove;
    let removed = false;
    queueMicrotask(() => removed || callback({ type: 'focus' }));
    return () => {
      removed = true;
      remove();
    };
  };
  return Object.assign(Object.create(navigation) as Navigation, { addListener });
}

function lazyComponent<Module, Component>(load: () => Promise<Module>, pick: (module: Module) => Component, name: string, waiting: Waiting): Component {
  const part = partOf(load, pick);
  type Props = Component extends React.ComponentType<infer P> ? P : never;
  function Lazy(props: Props) {
    const [Component, setComponent] = useState(() => part.ready as React.ComponentType<Props> | undefined);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const navigation = useContext(NavigationContext);
    const arrivedLate = useRef(!Component).current;
    // True while the arrived component mounts: this effect runs after those of the tree below it.
    const mounting = useRef(true);
    useEffect(() => {
      if (Component) mounting.current = false;
    }, [Component]);
    const shown = useMemo(
      () => (navigation && arrivedLate ? replayingFocus(navigation, () => mounting.current) : navigation),
      [navigation, arrivedLate],
    );
    useEffect(() => {
      if (Component) return undefined;
      let mounted = true;
      part.load().then(
        (loaded) => mounted && setComponent(() => loaded as React.ComponentType<Props>),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Component, attempt]);
    if (Component) {
      const drawn = <Component {...(props as React.JSX.IntrinsicAttributes & Props)} {...(shown && 'navigation' in (props as object) ? { navigation: shown } : null)} />;
      return shown === navigation ? drawn : <NavigationContext.Provider value={shown}>{drawn}</NavigationContext.Provider>;
    }
    return waiting(failed, () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    });
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy as unknown as Component;
}

function ScreenWaiting({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <View style={styles.page}>
      {failed ? (
        <>
          <Text style={styles.notice}>页面加载失败，请检查网络后重试</Text>
          <Button text="重新加载" size="medium" onPress={retry} style={styles.retry} />
        </>
      ) : (
        <ActivityIndicator color={colors.primary} size="large" aria-label="页面加载中" />
      )}
    </View>
  );
}

/**
 * A route's screen, fetched with its part of the app when the route is first drawn; until then the
 * route shows a spinner (and a retry button when the part could not be fetched).
 */
export function lazyScreen<Module extends Record<Key, AnyComponent>, Key extends keyof Module>(
  load: () => Promise<Module>,
  key: Key,
): Module[Key] {
  return lazyComponent(load, (module) => module[key], String(key), (failed, retry) => <ScreenWaiting failed={failed} retry={retry} />);
}

/**
 * A route's screen taken from a part that holds many, by `pick`; drawn as `lazyScreen` draws.
 * Screens that share one `load` share one fetch.
 */
export function lazyScreenOf<Module, Component extends AnyComponent>(load: () => Promise<Module>, pick: (module: Module) => Component, name: string): Component {
  return lazyComponent(load, pick, name, (failed, retry) => <ScreenWaiting failed={failed} retry={retry} />);
}

/** A component drawn inside a screen, fetched with its part; nothing shows until it arrives. */
export function lazyPart<Module extends Record<Key, AnyComponent>, Key extends keyof Module>(
  load: () => Promise<Module>,
  key: Key,
): Module[Key] {
  return lazyComponent(load, (module) => module[key], String(key), () => null);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: spacing.xxl },
  notice: { fontSize: fontSizes.body, color: colors.hint, textAlign: 'center' },
  retry: { marginTop: spacing.lg, minWidth: 140 },
});
