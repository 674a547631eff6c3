import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { isWeb } from '../../app/platform';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { fetchQRCodeInfo } from '../../service/accountApi';
import { failedInTransport, ResultCode } from '../../service/reply';
import { QRCodeReader } from './QRCodeReader';
import { qrRefusalMessage, scannedPictureId } from './registerChecks';

/** One sweep of the scanning bar across the frame. */
const SWEEP_MS = 1700;
/** After a failed look-up the reader rests while the toast is shown. */
const REST_AFTER_FAILURE_MS = 2000;

function ScanBar({ side, length, thickness }: { side: number; length: number; thickness: number }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: !isWeb() });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const travel = Math.max(0, side - thickness);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <Animated.View
      style={[styles.bar, { width: length, height: Math.max(thickness, 1), left: (side - length) / 2, transform: [{ translateY }] }]}
    />
  );
}

/** The camera with the marker: a square frame in the middle, the rest darkened, a moving bar inside. */
function Marker({ screenWidth }: { screenWidth: number }) {
  const side = screenWidth * 0.65;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.shade, styles.grow, styles.bottomText]}>
        <Text style={styles.text}>将二维码放入框内即可自动扫描</Text>
      </View>
      <View style={{ flexDirection: 'row', height: side }}>
        <View style={[styles.shade, styles.grow]} />
        <View style={[styles.frame, { width: side, height: side }]} testID="scan-frame">
          <ScanBar side={side} length={screenWidth * 0.46} thickness={screenWidth * 0.0025} />
        </View>
        <View style={[styles.shade, styles.grow]} />
      </View>
      <View style={[styles.shade, styles.grow]}>
        <Text style={[styles.text, styles.below]}>扫码添加邀请码信息</Text>
      </View>
    </View>
  );
}

/** Reads a referral code's QR picture and hands the code it stands for back to the form. */
export function InviteQRCodeScreen({ route, navigation }: ScreenProps<'InviteQRCode'>) {
  const { callBack } = route.params;
  const { width } = useWindowDimensions();
  const [paused, setPaused] = useState(false);
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const refusedText = useRef<string | null>(null);
  const mounted = useRef(true);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (rest.current) clearTimeout(rest.current);
    };
  }, []);

  const resumeLater = () => {
    rest.current = setTimeout(() => {
      rest.current = null;
      if (mounted.current) setPaused(false);
    }, REST_AFTER_FAILURE_MS);
  };

  const handleRead = async (text: string) => {
    // A code the service refused stays refused; the reader waits for another one.
    if (paused || text === refusedText.current) return;
    setPaused(true);
    const reply = await fetchQRCodeInfo(scannedPictureId(text));
    if (!mounted.current) return;
    if (reply.result_code === ResultCode.success) {
      const code = reply.body?.extParam;
      callBack?.(code == null ? '' : String(code));
      navigation.goBack();
      return;
    }
    if (failedInTransport(reply)) {
      toast('操作失败，请重试');
    } else {
      refusedText.current = text;
      toast(qrRefusalMessage(reply.result_msg));
    }
    resumeLater();
  };

  const handleUnavailable = useCallback((message: string) => setUnavailable(message), []);

  return (
    <View style={styles.page}>
      {unavailable ? (
        <View style={styles.unavailable}>
          <Text style={styles.text} role="alert">
            {unavailable}
          </Text>
        </View>
      ) : (
        <>
          <QRCodeReader onRead={handleRead} paused={paused} onUnavailable={handleUnavailable} />
          <Marker screenWidth={width} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.media },
  shade: { backgroundColor: colors.scrim },
  grow: { flex: 1 },
  bottomText: { justifyContent: 'flex-end', alignItems: 'center' },
  frame: { borderWidth: 1, borderColor: colors.primary, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, backgroundColor: colors.primary },
  text: { color: colors.onPrimary, fontSize: fontSizes.body, textAlign: 'center', marginBottom: 18 },
  below: { marginTop: 18, alignSelf: 'center' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl },
});
