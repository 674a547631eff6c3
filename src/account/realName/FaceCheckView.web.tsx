import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/ui/theme';
import { originOfAddress } from './faceResult';
import type { FaceCheckViewProps } from './FaceCheckView.types';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.surface };

/**
 * The face-check page in a frame. Its result page posts the query string to this window; a
 * message counts only when it comes from this frame and from the front end's origin.
 */
export function FaceCheckView({ uri, webPrefix, onResult }: FaceCheckViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onResult);
  latest.current = onResult;

  useEffect(() => {
    const frontEnd = originOfAddress(webPrefix);
    const handleMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      if (frontEnd === null || event.origin !== frontEnd) return;
      if (typeof event.data !== 'string') return;
      latest.current(event.data);
    };
    window.addEventListener('message', handleMessage);
    return () => window.removeEventListener('message', handleMessage);
  }, [webPrefix]);

  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
        title="活体检测页面"
        src={uri}
        allow="camera; microphone"
        sandbox="allow-scripts allow-forms allow-same-origin"
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
