import React, { useEffect } from 'react';
import { PermissionsAndroid, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { logIssue } from '../../app/logger';
import { isAndroid } from '../../app/platform';
import { colors } from '../../app/ui/theme';
import { isFaceResultPage, POST_QUERY_SCRIPT } from './faceResult';
import type { FaceCheckViewProps } from './FaceCheckView.types';

/**
 * The face-check page in the platform's web view. After every load the view posts the page's
 * query string; a message counts only when it comes from the front end's result page.
 */
export function FaceCheckView({ uri, webPrefix, onResult }: FaceCheckViewProps) {
  useEffect(() => {
    // The page films the face: Android lends the web view the camera only once the app holds it.
    if (!isAndroid()) return;
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA).catch((error) => logIssue('camera permission request failed', error));
  }, []);

  const handleMessage = (event: WebViewMessageEvent) => {
    if (!isFaceResultPage(event.nativeEvent.url, webPrefix)) return;
    onResult(String(event.nativeEvent.data ?? ''));
  };

  return (
    <WebView
      style={styles.page}
      accessibilityLabel="活体检测页面"
      source={{ uri }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      mediaCapturePermissionGrantType="grantIfSameHostElsePrompt"
      injectedJavaScript={POST_QUERY_SCRIPT}
      onMessage={handleMessage}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
