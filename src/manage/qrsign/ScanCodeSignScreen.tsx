import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { alert } from '../../app/ui/alert';
import { qrCodeId } from '../../app/ui/qr/codeId';
import { QRCodeReader } from '../../app/ui/qr/QRCodeReader';
import { ScanFrame, scanFrameText } from '../../app/ui/qr/ScanFrame';
import { colors, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { getQRCodeInfo } from '../../service/evidenceApi';
import { failedInTransport, ResultCode } from '../../service/reply';
import { signDesktopLogin, signEvidence } from './qrSigning';
import { type EvidenceRequest, readSigningRequest } from './signingRequest';

/** After a code that leads nowhere the reader rests while the toast is shown. */
const REST_MS = 2000;

/** Asks the user to confirm signing digests that a scanned code names; resolves true on "确定". */
function confirmEvidenceSigning(request: EvidenceRequest): Promise<boolean> {
  const name = request.evidenceName || '未命名证据';
  return new Promise((resolve) =>
    alert(
      '签名授权',
      `您正在为证据“${name}”的${request.digests.length}个文件签名授权，确认签名?`,
      [
        { text: '取消', style: 'cancel', onPress: () => resolve(false) },
        { text: '确定', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

function confirmDesktopLogin(): Promise<boolean> {
  return new Promise((resolve) =>
    alert(
      'PC登录',
      '您正在扫码登录PC客户端，确认登录?',
      [
        { text: '取消', style: 'cancel', onPress: () => resolve(false) },
        { text: '确定', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

/** The camera reading a signing code: the phone's certificate logs in the desktop client or signs evidence made elsewhere. */
export function ScanCodeSignScreen({ navigation }: ScreenProps<'ScanCodeSign'>) {
  const { width } = useWindowDimensions();
  const [paused, setPaused] = useState(false);
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const busy = useRef(false);
  // Codes this opening has finished with (refused by the service, unusable, cancelled or signed)
  // are not read again. A code is settled only once its outcome is known: one whose look-up did
  // not reach the service, or whose log-in failed, is read again once the reader has rested.
  const settled = useRef(new Set<string>());
  const mounted = useRef(true);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (rest.current) clearTimeout(rest.current);
    };
  }, []);

  const resume = (afterMs = 0) => {
    const go = () => {
      rest.current = null;
      busy.current = false;
      if (mounted.current) setPaused(false);
    };
    if (afterMs === 0) go();
    else rest.current = setTimeout(go, afterMs);
  };

  const handleRead = async (text: string) => {
    if (busy.current || settled.current.has(text)) return;
    busy.current = true;
    setPaused(true);
    const settle = () => settled.current.add(text);

    const reply = await getQRCodeInfo(qrCodeId(text));
    if (!mounted.current) return;
    if (failedInTransport(reply)) {
      // The user has been told the network failed.
      resume(REST_MS);
      return;
    }
    if (reply.result_code !== ResultCode.success) {
      settle();
      toast(reply.result_msg);
      resume(REST_MS);
      return;
    }
    const request = readSigningRequest(reply.body);
    if (request.kind === 'unusable') {
      settle();
      toast(request.message);
      resume(REST_MS);
      return;
    }
    if (request.kind === 'login') {
      if (!(await confirmDesktopLogin())) {
        settle();
        resume();
        return;
      }
      const loggedIn = await signDesktopLogin(request.originalText);
      if (!mounted.current) return;
      if (loggedIn) {
        settle();
        navigation.goBack();
      } else {
        resume(REST_MS);
      }
      return;
    }
    if (!(await confirmEvidenceSigning(request))) {
      settle();
      resume();
      return;
    }
    await signEvidence(request);
    settle();
    if (mounted.current) navigation.popToTop();
  };

  const handleUnavailable = useCallback((message: string) => setUnavailable(message), []);

  return (
    <View style={styles.page}>
      {unavailable ? (
        <View style={styles.unavailable}>
          <Text style={scanFrameText} role="alert">
            {unavailable}
          </Text>
        </View>
      ) : (
        <>
          <QRCodeReader onRead={(text) => void handleRead(text)} paused={paused} onUnavailable={handleUnavailable} />
          <ScanFrame screenWidth={width} hint="将二维码放入框内即可自动扫描" sweep={{ from: width * (0.65 - 0.18), to: width * (0.65 - 0.54) }}>
            <Text style={[scanFrameText, styles.line]}>1、扫码登录电脑版Orvanta保护平台</Text>
            <Text style={[scanFrameText, styles.line]}>2、网页取证扫码授权</Text>
            <Text role="link" style={[scanFrameText, styles.link]} onPress={() => navigation.navigate('InviteCoderView')}>
              我的推荐码
            </Text>
          </ScanFrame>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.media },
  line: { marginBottom: spacing.sm, alignSelf: 'stretch', textAlign: 'left', paddingHorizontal: '17.5%' },
  link: { marginTop: spacing.lg, color: colors.primary, textDecorationLine: 'underline' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl },
});
