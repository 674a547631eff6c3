import { useNavigation } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appVersion, Config } from '../../app/config';
import { eventBus } from '../../app/events';
import { logIssue } from '../../app/logger';
import { backToMainTab, ResetActionLogin } from '../../app/navigation/resetActions';
import type { TabNavigation } from '../../app/navigation/routeParams';
import { isAndroid, isIOS } from '../../app/platform';
import { settings } from '../../app/settings';
import { Storage } from '../../app/storage/settingsStore';
import { Button } from '../../app/ui/Button';
import { clickDebounce } from '../../app/ui/debounce';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { setTranslucentStatusBar } from '../../app/ui/statusBar';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { type UserRecordCore, validateRealNameStatusFunc } from '../../app/validate';
import { QLFileManage } from '../../native/QLFileManage';
import { QLRecordScreenM } from '../../native/QLRecordScreenM';
import { addProtocolInfoNote, checkProtocolInfoState, queryUserClientDetailsByUserId } from '../../service/accountApi';
import { fetchHomeBannerList } from '../../service/businessApi';
import { ResultCode, succeeded } from '../../service/reply';
import {
  requestLocationPermission,
  requestMicrophonePermission,
  requestReadPermission,
  systemGPS,
} from '../capture';
import { createTable, initDB, TABLE_DEFINITIONS } from '../db';
import { type CaptureKind, type CaptureTile, captureTilesForPlatform } from '../evidenceTypes';
import { dunExistCert, dunPhoneInit, isEnterpriseFunc, realNameAlert, type ShieldStatus } from '../shield';
import { createCaptureDispatch } from './captures';
import { DialerPanelSlot, hasDialerPanel } from './DialerPanelSlot';
import { type EnterpriseLetter, EnterpriseNotice } from './EnterpriseNotice';
import { HomeAgreementDialog, type HomeAgreementType } from './HomeAgreementDialog';
import { HomeBanner, type HomeBannerItem } from './HomeBanner';
import { CaptureTileIcon } from './homePictures';

type Navigation = TabNavigation<'Home'>;
type HomeUser = UserRecordCore & { phoneNumber?: string | null; phone?: string | null };
type CardRoute = 'ProofManage' | 'ApplyEntrustLetter';

const DEBOUNCE_WINDOW = 600;

/** The "确权" menu. */
const MENU_LIST = [{ routeName: 'WorksEvidence', title: '作品存证', subtitle: '支持图片、视频存证', buttonText: '查看详情' }] as const;

const SERVICE_CARDS: readonly { route: CardRoute; title: string; lines: [string, string] }[] = [
  { route: 'ProofManage', title: '助力维权', lines: ['在线出具《作品维权函》', '严打侵权、捍卫版权'] },
  { route: 'ApplyEntrustLetter', title: '委托调解', lines: ['在线出具《委托函》', '认证律师提供专业服务'] },
];

const readStoredUser = async (): Promise<HomeUser | null> => {
  try {
    return await Storage.get<HomeUser>(Config.userInfo);
  } catch (error) {
    logIssue('stored user unreadable', error);
    return null;
  }
};

/**
 * The Home tab: banners, works evidence, the capture tiles and the service cards. Every capture
 * first passes the same checks (permissions, location service, real-name verification, the mobile
 * shield and its certificate).
 */
export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const [bannerData, setBannerData] = useState<HomeBannerItem[]>([]);
  const [protocolModalVisible, setProtocolModalVisible] = useState(false);
  const [enterpriseModalTxt, setEnterpriseModalTxt] = useState<EnterpriseLetter | null>(null);
  const [showPhoneModal, setShowPhoneModal] = useState(false);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [timestampIds, setTimestampIds] = useState('');
  const version = appVersion();
  // The last shield preparation's result; once "ok" it stays for the life of the screen.
  const dunStatus = useRef<ShieldStatus | ''>('');
  const userId = useRef('');

  const captures = useRef<ReturnType<typeof createCaptureDispatch> | null>(null);
  if (!captures.current) {
    captures.current = createCaptureDispatch({
      navigate: navigation.navigate,
      userId: () => userId.current,
      showDialer: (ids) => {
        if (!hasDialerPanel()) {
          QLRecordScreenM.recordScreenFinished().catch(() => undefined);
          toast('通话录音暂不可用');
          return;
        }
        setTimestampIds(ids);
        setShowPhoneModal(true);
      },
    });
  }

  useEffect(() => {
    let active = true;
    const refreshUser = async () => {
      const stored = await readStoredUser();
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
    const dispatch = captures.current;
    return () => {
      active = false;
      unsubscribe();
      reset.remove();
      dispatch?.dispose();
    };
  }, [navigation]);

  /** The stored user, whose id the packages and the shield use when no refresh has answered yet. */
  const currentUser = async (): Promise<HomeUser | null> => {
    const user = await readStoredUser();
    if (!userId.current && user?.id != null) userId.current = String(user.id);
    return user;
  };

  /** Prepares the shield: "refused" when storage access is refused; rejects when the preparation failed. */
  const initDunStatus = async (): Promise<ShieldStatus | 'refused'> => {
    if (!(await requestReadPermission())) return 'refused';
    showLoading('初始化中...');
    try {
      const status = await dunPhoneInit(userId.current);
      dunStatus.current = status;
      return status;
    } finally {
      dismissLoading();
    }
  };

  /** Runs the shield preparation alone; the user taps again once it is ready. */
  const prepareShieldOnly = () => initDunStatus().catch(() => undefined);

  /** Opens the route when a certificate is installed, else the certificate screen. */
  const whenCertified = async (open: () => void) => {
    try {
      await dunExistCert();
    } catch {
      navigation.navigate('MyCert');
      return;
    }
    open();
  };

  const handleClickMenuItem = async (routeName: 'WorksEvidence') => {
    const user = await currentUser();
    if (!validateRealNameStatusFunc(user)) {
      realNameAlert(navigation, user);
      return;
    }
    if (dunStatus.current !== 'ok') {
      try {
        if ((await initDunStatus()) === 'refused') return;
      } catch {
        return;
      }
    }
    await whenCertified(() => navigation.navigate(routeName));
  };

  const handleChangeRouter = async (route: CardRoute) => {
    const user = await currentUser();
    if (isEnterpriseFunc(user)) {
      setEnterpriseModalTxt(route === 'ProofManage' ? '维权函' : '委托函');
      return;
    }
    if (route === 'ProofManage') {
      navigation.dispatch(backToMainTab('ProofManage'));
      return;
    }
    if (!(await requestReadPermission())) return;
    if (!validateRealNameStatusFunc(user)) {
      realNameAlert(navigation, user);
      return;
    }
    if (dunStatus.current === 'ok') await whenCertified(() => navigation.navigate(route));
    else await prepareShieldOnly();
  };

  const handleVerifyPermission = async (kind: CaptureKind) => {
    for (const ask of [requestMicrophonePermission, requestReadPermission, requestLocationPermission]) {
      if (!(await ask())) return;
    }
    if (!(await systemGPS())) return;
    const user = await currentUser();
    if (!validateRealNameStatusFunc(user)) {
      realNameAlert(navigation, user);
      return;
    }
    if (dunStatus.current === 'ok') await whenCertified(() => void captures.current?.start(kind));
    else await prepareShieldOnly();
  };

  const handleOpenAgreement = (protocolType: HomeAgreementType, title: string) => {
    setProtocolModalVisible(false);
    navigation.navigate('ProtocolInfo', { protocolType, title });
  };

  const handleAgree = async () => {
    setProtocolModalVisible(false);
    const reply = await addProtocolInfoNote();
    if (succeeded(reply)) toast('已确认');
  };

  const debounced = (action: () => Promise<void>) => () => {
    clickDebounce(() => void action().catch((error) => logIssue('home action failed', error)), DEBOUNCE_WINDOW);
  };

  const _renderTile = (tile: CaptureTile) => (
    <Pressable key={tile.kind} style={styles.tile} role="button" aria-label={tile.text} onPress={debounced(() => handleVerifyPermission(tile.kind))}>
      <CaptureTileIcon kind={tile.kind} size={46} />
      <Text style={styles.tileText}>{tile.text}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <HomeBanner banners={bannerData} />

        <Text style={styles.sectionTitle} role="heading">
          确权
        </Text>
        {MENU_LIST.map((item) => (
          <View key={item.routeName} style={styles.menuItem}>
            <View style={styles.menuTexts}>
              <Text style={styles.menuTitle}>{item.title}</Text>
              <Text style={styles.menuSubtitle}>{item.subtitle}</Text>
            </View>
            <Button
              text={item.buttonText}
              label={`${item.title}${item.buttonText}`}
              size="small"
              onPress={debounced(() => handleClickMenuItem(item.routeName))}
            />
          </View>
        ))}

        <Text style={styles.sectionTitle} role="heading">
          维权
        </Text>
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>侵权取证</Text>
          <View style={styles.tiles}>{captureTilesForPlatform().map(_renderTile)}</View>
        </View>
        <Text style={styles.note}>*取证点击无响应，需要您开启应用相关权限才可使用。</Text>

        <View style={styles.cards}>
          {SERVICE_CARDS.map((card) => (
            <View key={card.route} style={styles.card}>
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardLine}>{card.lines[0]}</Text>
              <Text style={styles.cardLine}>{card.lines[1]}</Text>
              <Button
                text="查看详情"
                label={`${card.title}查看详情`}
                variant="outline"
                size="mini"
                style={styles.cardButton}
                onPress={() => void handleChangeRouter(card.route).catch((error) => logIssue('home card failed', error))}
              />
            </View>
          ))}
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerText}>未来会有更多的服务，更好的体验，值得您多关注</Text>
          <Text style={styles.footerText}>Orvanta保护平台 V{version}</Text>
        </View>
      </ScrollView>

      <DialerPanelSlot
        visible={showPhoneModal}
        phoneNumber={phoneNumber}
        timestampIds={timestampIds}
        onClose={() => setShowPhoneModal(false)}
      />
      <HomeAgreementDialog visible={protocolModalVisible} onOpenAgreement={handleOpenAgreement} onAgree={() => void handleAgree()} />
      <EnterpriseNotice
        letter={enterpriseModalTxt}
        contactName={settings.enterpriseContactName}
        contactPhone={settings.enterpriseContactPhone}
        onClose={() => setEnterpriseModalTxt(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  sectionTitle: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text, marginTop: 18, marginBottom: 10, marginHorizontal: spacing.lg },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  menuTexts: { flex: 1 },
  menuTitle: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  menuSubtitle: { fontSize: fontSizes.footnote, color: colors.hint, marginTop: 6 },
  panel: { marginHorizontal: spacing.lg, paddingVertical: 14, borderRadius: 10, backgroundColor: colors.surface },
  panelTitle: { fontSize: fontSizes.field, fontWeight: '600', color: colors.text, marginHorizontal: spacing.lg, marginBottom: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 10 },
  tileText: { fontSize: fontSizes.footnote, color: colors.text, marginTop: spacing.sm },
  note: { fontSize: fontSizes.caption, color: colors.danger, marginHorizontal: spacing.lg, marginTop: spacing.sm },
  cards: { flexDirection: 'row', marginHorizontal: spacing.md, marginTop: spacing.lg },
  card: { flex: 1, marginHorizontal: spacing.xs, padding: 14, borderRadius: 10, backgroundColor: colors.surface },
  cardTitle: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, marginBottom: 6 },
  cardLine: { fontSize: fontSizes.caption, color: colors.secondaryText, lineHeight: 18 },
  cardButton: { alignSelf: 'flex-start', marginTop: 10 },
  footer: { alignItems: 'center', marginTop: spacing.xxl },
  footerText: { fontSize: fontSizes.caption, color: colors.hint, lineHeight: 20 },
});
