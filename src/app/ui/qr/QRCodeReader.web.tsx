import jsQR from 'jsqr';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logIssue } from '../../logger';
import { colors } from '../theme';
import { CAMERA_REFUSED_MESSAGE, NO_CAMERA_MESSAGE, type QRCodeReaderProps } from './QRCodeReader.types';

// The browser's camera through getUserMedia; each frame is scaled down onto a canvas and handed
// to jsQR. Nothing leaves the page.

/** Frames wider than this are scaled down before decoding. */
const DECODE_WIDTH = 640;
/** Decoding every frame is wasteful; a few times a second reads as instantly. */
const DECODE_EVERY_MS = 120;

const NO_BROWSER_CAMERA = '当前浏览器无法使用相机，无法扫描二维码';

function cameraMessage(error: unknown): string {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return CAMERA_REFUSED_MESSAGE;
  return NO_CAMERA_MESSAGE;
}

/** The browser camera, reading QR codes (web). */
export function QRCodeReader({ onRead, paused, onUnavailable }: QRCodeReaderProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onRead, paused });
  latest.current = { onRead, paused };

  useEffect(() => {
    let stream: MediaStream | null = null;
    let frame = 0;
    let stopped = false;
    let lastDecode = 0;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const decode = (time: number) => {
      frame = requestAnimationFrame(decode);
      const element = video.current;
      if (!element || !context || latest.current.paused || time - lastDecode < DECODE_EVERY_MS) return;
      if (element.readyState < element.HAVE_CURRENT_DATA || element.videoWidth === 0) return;
      lastDecode = time;
      const scale = Math.min(1, DECODE_WIDTH / element.videoWidth);
      canvas.width = Math.round(element.videoWidth * scale);
      canvas.height = Math.round(element.videoHeight * scale);
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
      if (code?.data) latest.current.onRead(code.data);
    };

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        onUnavailable(NO_BROWSER_CAMERA);
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        logIssue('camera not opened', error);
        if (!stopped) onUnavailable(cameraMessage(error));
        return;
      }
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      const element = video.current;
      if (element) {
        element.srcObject = stream;
        element.play().catch(() => undefined);
      }
      frame = requestAnimationFrame(decode);
    };
    void start();

    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [onUnavailable]);

  return (
    <View style={styles.fill}>
      <video ref={video} muted playsInline autoPlay aria-label="相机画面" style={videoStyle} />
    </View>
  );
}

const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.media } });
