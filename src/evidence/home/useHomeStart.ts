import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';

import { Config } from '../../app/config';
import { eventBus } from '../../app/events';
import { logIssue } from '../../app/logger';
import { ResetActionLogin } from '../../app/navigation/resetActions';
import type { TabNavigation } from '../../app/navigation/routeParams';
import { isAndroid, isIOS } from '../../app/platform';
import { currentUserOrNull, type UserRecord } from '../../app/session';
import { setTranslucentStatusBar } from '../../app/ui/statusBar';
import { QLFileManage } from '../../native/QLFileManage';
import { checkProtocolInfoState, queryUserClientDetailsByUserId } from '../../service/accountApi';
import { fetchHomeBannerList } from '../../service/evidenceApi';
import { ResultCode, succeeded } from '../../service/reply';
import { createTable, initDB, TABLE_DEFINITIONS } from '../db';
import type { HomeBannerItem } from './HomeBanner';

// What Home does as it opens and each time it is shown: the launch screen goes, the evidence
// database opens and creates its tables, the banners and the fresh user record are fetched, the
// expired login is answered with the welcome screen, and the agreement check runs on every focus.

export function useHomeStart(navigation: TabNavigation<'Home'>) {
  const [bannerData, setBannerData] = useState<HomeBannerItem[]>([]);
  const [protocolModalVisible, setProtocolModalVisible] = useState(false);
  const [phoneNumber, setPhoneNumber] = useState('');
  const userId = useRef('');

  useEffect(() => {
    let active = true;
    const refreshUser = async () => {
      const stored = await currentUserOrNull();
      if (stored?.id == null) return;
      const reply = await queryUserClientDetailsByUserId(stored.id);
      if (!active || !succeeded(reply) || !reply.body) return;
      const fresh = reply.body;
      userId.current = String(fresh.id ?? stored.id);
      setPhoneNumber(String(fresh.phoneNumber ?? fresh.phone ?? ''));
    };
    const checkAgreements = async () => {
      const reply = await checkProtocolInfoState();
      if (active && reply.result_code === ResultCode.agreementsNotAccepted) setProtocolModalVisible(true);
    };

    SplashScreen.hideAsync().catch(() => undefined);
    if (isAndroid()) ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    void initDB().then((opened) => {
      if (opened) Object.values(TABLE_DEFINITIONS).forEach((definition) => createTable(definition));
    });
    void fetchHomeBannerList('2').then((reply) => {
      if (active && reply.result_code === ResultCode.success && Array.isArray(reply.body)) setBannerData(reply.body);
    });
    void refreshUser();
    const reset = eventBus.on('RESETNAV', () => navigation.dispatch(ResetActionLogin));
    if (isIOS()) QLFileManage.createDocumentWithName(Config.proofImages).catch((error) => logIssue('evidence folder not created', error));

    const unsubscribe = navigation.addListener('focus', () => {
      setTranslucentStatusBar();
      void checkAgreements();
      void refreshUser();
    });
    return () => {
      active = false;
      unsubscribe();
      reset.remove();
    };
  }, [navigation]);

  /** The stored user, whose id the packages and the shield use when no refresh has answered yet. */
  const currentUser = async (): Promise<UserRecord | null> => {
    const user = await currentUserOrNull();
    if (!userId.current && user?.id != null) userId.current = String(user.id);
    return user;
  };

  return { bannerData, protocolModalVisible, setProtocolModalVisible, phoneNumber, userId: () => userId.current, currentUser };
}
