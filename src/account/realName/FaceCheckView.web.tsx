import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/ui/theme';
import { originOfAddress } from './faceResult';
import type { FaceCheckViewProps } from './FaceCheckView.types';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.surface };

const SCRIPTED = 'allow-scripts allow-forms';

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its storage, its camera
 * grant, messages that name it); a page of the app's own origin runs without it, as scripts and the
 * app's origin together would let it reach into the app and lift its own sandbox.
 */
export function faceFrameSandbox(uri: string, appOrigin: string): string {
  const origin = originOfAddress(uri);
  return origin && origin !== appOrigin ? `${SCRIPTED} allow-same-origin` : SCRIPTED;
}

/** How long the frame may take to step back over its pages before the result is handed on regardless. */
const STEP_BACK_WAIT_MS = 1000;

/**
 * The face-check page in a frame. Its result page posts the query string to this window; a
 * message counts only when it comes from this frame and from the front end's origin (a frame
 * without an origin of its own sends as "null").
 *
 * The pages the frame goes through (the check page, the answer to its form, the result page) are
 * entries of the window's history. Before a result is handed on the frame steps back over them, so
 * that the app's going back afterwards leaves the check's address, rather than stepping back
 * through the frame's pages and staying on it.
 */
export function FaceCheckView({ uri, webPrefix, onResult }: FaceCheckViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onResult);
  latest.current = onResult;
  const historyAtStart = useRef(window.history.length);

  const sandbox = faceFrameSandbox(uri, window.location.origin);
  const ownOrigin = sandbox.includes('allow-same-origin');

  useEffect(() => {
    const frontEnd = ownOrigin ? originOfAddress(webPrefix) : 'null';
    let stopWaiting = () => {};
    const handOn = (message: string) => {
      const added = window.history.length - historyAtStart.current;
      const shown = frame.current;
      if (added <= 0 || !shown) {
        latest.current(message);
        return;
      }
      let handed = false;
      const hand = () => {
        if (handed) return;
        handed = true;
        stopWaiting();
        latest.current(message);
      };
      const timer = setTimeout(hand, STEP_BACK_WAIT_MS);
      shown.addEventListener('load', hand);
      stopWaiting = () => {
        clearTimeout(timer);
        shown.removeEventListener('load', hand);
      };
      window.history.go(-added);
    };
    const handleMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      if (frontEnd === null || event.origin !== frontEnd) return;
      if (typeof event.data !== 'string') return;
      handOn(event.data);
    };
    window.addEventListener('message', handleMessage);
    return () => {
      window.removeEventListener('message', handleMessage);
      stopWaiting();
    };
  }, [webPrefix, ownOrigin]);

  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
        title="活体检测页面"
        src={uri}
        allow="camera; microphone"
        sandbox={sandbox}
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
