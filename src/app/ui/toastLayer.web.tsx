import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import type { ToastLayerOptions } from './toastLayer.types';

// The layer that draws a toast in a browser. A browser has no native animation driver, so the
// toast fades in and out on the JavaScript driver (react-native-root-toast asks for the native one
// wherever it runs). It looks like the phones' toast: a dark rounded box in the centre, white text.

const FADE_MS = 200;

function ToastBubble({ message, durationMs, animated, onHidden }: { message: string } & ToastLayerOptions) {
  const opacity = useRef(new Animated.Value(0)).current;
  const { width } = useWindowDimensions();
  const latest = useRef(onHidden);
  latest.current = onHidden;

  useEffect(() => {
    const fade = (toValue: number) => Animated.timing(opacity, { toValue, duration: animated ? FADE_MS : 0, easing: Easing.ease, useNativeDriver: false });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fadeIn = fade(0.8);
    let fadeOut: Animated.CompositeAnimation | undefined;
    fadeIn.start(({ finished }) => {
      if (!finished) return;
      timer = setTimeout(() => {
        fadeOut = fade(0);
        fadeOut.start((end) => {
          if (end.finished) latest.current();
        });
      }, durationMs);
    });
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
      fadeOut?.stop();
    };
  }, [opacity, durationMs, animated]);

  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View role="alert" style={[styles.box, { marginHorizontal: width * 0.1, opacity }]}>
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </View>
  );
}

/** Shows `message` in the centre of the screen; the answer takes it away at once. */
export function showToastLayer(message: string, options: ToastLayerOptions): () => void {
  let sibling: RootSiblings | null = null;
  const remove = () => {
    sibling?.destroy();
    sibling = null;
  };
  sibling = new RootSiblings(
    (
      <ToastBubble
        message={message}
        {...options}
        onHidden={() => {
          remove();
          options.onHidden();
        }}
      />
    ),
  );
  return remove;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', alignItems: 'center' },
  box: { padding: 10, backgroundColor: '#000', borderRadius: 5 },
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
