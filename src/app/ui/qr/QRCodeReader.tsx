import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { CAMERA_REFUSED_MESSAGE, NO_CAMERA_MESSAGE, type QRCodeReaderProps } from './QRCodeReader.types';

/** The back camera, reading QR codes (phones). Asks for the camera permission once. */
export function QRCodeReader({ onRead, paused, onUnavailable }: QRCodeReaderProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch(() => onUnavailable(CAMERA_REFUSED_MESSAGE));
      return;
    }
    onUnavailable(CAMERA_REFUSED_MESSAGE);
  }, [permission, requestPermission, onUnavailable]);

  if (!permission?.granted) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={paused ? undefined : ({ data }) => onRead(data)}
      onMountError={() => onUnavailable(NO_CAMERA_MESSAGE)}
    />
  );
}

const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.media } });
