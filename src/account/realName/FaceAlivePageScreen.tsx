import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventBus } from '../../app/events';
import type { FaceResult, ScreenProps } from '../../app/navigation/routeParams';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { fetchH5FaceUrl, fetchSDKFaceResult } from '../../service/accountApi';
import { webPrefix } from '../../service/addresses';
import { succeeded } from '../../service/reply';
import { faceRedirectUrl, parseFaceMessage } from './faceResult';
import { FaceCheckView } from './FaceCheckView';

const FAILED = '验证失败，请重试！';

/** The current time in milliseconds, truncated to whole seconds. */
const newOrderNo = (): string => String(Math.floor(Date.now() / 1000) * 1000);

/**
 * The face liveness check: the service's face-check page in a web view. Its result page's query
 * string says whether the check finished; the service's verdict on the order decides. The
 * outcome goes to the opener (`faceCheckEnded`), and the screen goes back.
 */
export function FaceAlivePageScreen({ route, navigation }: ScreenProps<'faceAlivePage'>) {
  const { params } = route;
  const realName = params.realName ?? '';
  const idCardNumber = params.idCardNumber ?? '';
  const [validateUrl, setValidateUrl] = useState('');
  const orderNo = useRef('');
  // One visit ends once: later messages (a reloaded result page) are ignored.
  const ended = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!idCardNumber) return;
    orderNo.current = newOrderNo();
    showLoading('加载中...');
    void fetchH5FaceUrl({ cId: idCardNumber, cName: realName, orderNo: orderNo.current, redirectUrl: faceRedirectUrl(webPrefix()) }).then((reply) => {
      dismissLoading();
      if (mounted.current && succeeded(reply)) setValidateUrl(String(reply.body?.body ?? ''));
    });
  }, [idCardNumber, realName]);

  const finish = (result: FaceResult) => {
    // Gone back by the header already: the check ended without an outcome.
    if (!mounted.current) return;
    eventBus.emit('faceCheckEnded', result);
    navigation.goBack();
  };

  const handleResult = async (message: string) => {
    if (ended.current) return;
    ended.current = true;
    const { code } = parseFaceMessage(message);
    if (code !== '0') {
      toast(FAILED);
      finish('fail');
      return;
    }
    showLoading('验证中...');
    const reply = await fetchSDKFaceResult(orderNo.current);
    dismissLoading();
    if (succeeded(reply)) {
      toast('验证成功');
      finish('success');
    } else {
      toast(reply.result_msg || FAILED);
      finish('fail');
    }
  };

  return (
    <View style={styles.screen}>
      {validateUrl ? <FaceCheckView uri={validateUrl} webPrefix={webPrefix()} onResult={(message) => void handleResult(message)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
