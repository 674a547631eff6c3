import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { eventBus } from '../../app/events';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { QRCodeReader } from '../../app/ui/qr/QRCodeReader';
import { ScanFrame } from '../../app/ui/qr/ScanFrame';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { fetchQRCodeInfo } from '../../service/accountApi';
import { failedInTransport, ResultCode } from '../../service/reply';
import { qrRefusalMessage, scannedPictureId } from './registerChecks';

/** After a failed look-up the reader rests while the toast is shown. */
const REST_AFTER_FAILURE_MS = 2000;

/** Reads a referral code's QR picture and hands the code it stands for back to the form. */
export function InviteQRCodeScreen({ navigation }: ScreenProps<'InviteQRCode'>) {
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
      eventBus.emit('referralCodeRead', code == null ? '' : String(code));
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
          <ScanFrame screenWidth={width} hint="将二维码放入框内即可自动扫描">
            <Text style={styles.text}>扫码添加邀请码信息</Text>
          </ScanFrame>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.media },
  text: { color: colors.onPrimary, fontSize: fontSizes.body, textAlign: 'center', marginBottom: 18 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl },
});
