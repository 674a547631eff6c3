import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appVersion } from '../../app/config';
import { logIssue } from '../../app/logger';
import type { TabNavigation } from '../../app/navigation/routeParams';
import { settings } from '../../app/settings';
import { Button } from '../../app/ui/Button';
import { clickDebounce } from '../../app/ui/debounce';
import { PHONE_LAYOUT_WIDTH } from '../../app/ui/metrics';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { addProtocolInfoNote } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { type CaptureTile, captureTilesForPlatform } from '../evidenceTypes';
import { DialerPanelSlot } from './DialerPanelSlot';
import { type EnterpriseLetter, EnterpriseNotice } from './EnterpriseNotice';
import { HomeAgreementDialog, type HomeAgreementType } from './HomeAgreementDialog';
import { HomeBanner } from './HomeBanner';
import { CaptureTileIcon } from './homePictures';
import { type CardRoute, useHomeActions } from './useHomeActions';
import { useHomeStart } from './useHomeStart';

type Navigation = TabNavigation<'Home'>;

const DEBOUNCE_WINDOW = 600;

/** The "确权" menu. */
const MENU_LIST = [{ routeName: 'WorksEvidence', title: '作品存证', subtitle: '支持图片、视频存证', buttonText: '查看详情' }] as const;

const SERVICE_CARDS: readonly { route: CardRoute; title: string; lines: [string, string] }[] = [
  { route: 'ProofManage', title: '助力维权', lines: ['在线出具《作品维权函》', '严打侵权、捍卫版权'] },
  { route: 'ApplyEntrustLetter', title: '委托调解', lines: ['在线出具《委托函》', '认证律师提供专业服务'] },
];

/**
 * The Home tab: banners, works evidence, the capture tiles and the service cards. Every capture
 * first passes the same checks (permissions, location service, real-name verification, the mobile
 * shield and its certificate).
 */
export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const [enterpriseModalTxt, setEnterpriseModalTxt] = useState<EnterpriseLetter | null>(null);
  const [showPhoneModal, setShowPhoneModal] = useState(false);
  const [timestampIds, setTimestampIds] = useState('');
  const version = appVersion();
  const home = useHomeStart(navigation);
  const { bannerData, protocolModalVisible, setProtocolModalVisible, phoneNumber } = home;
  const actions = useHomeActions(navigation, {
    userId: home.userId,
    currentUser: home.currentUser,
    showEnterpriseNotice: setEnterpriseModalTxt,
    showDialer: (ids) => {
      setTimestampIds(ids);
      setShowPhoneModal(true);
    },
  });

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
    <Pressable key={tile.kind} style={styles.tile} role="button" aria-label={tile.text} onPress={debounced(() => actions.startCapture(tile.kind))}>
      <CaptureTileIcon kind={tile.kind} size={46} />
      <Text style={styles.tileText}>{tile.text}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="home-page">
      <ScrollView contentContainerStyle={styles.content} bounces={false} tabIndex={0} role="region" aria-label="首页内容">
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
              onPress={debounced(() => actions.openWorksEvidence())}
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
        {/* Told only once a capture was stopped by a refused permission or the location service. */}
        {actions.permissionRefused ? (
          <Text style={styles.note} role="alert">
            *取证点击无响应，需要您开启应用相关权限才可使用。
          </Text>
        ) : null}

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
                onPress={() => void actions.openCard(card.route).catch((error) => logIssue('home card failed', error))}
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
  // In a wide window the banner, the tiles and the cards keep a phone's proportions, centred.
  content: { paddingBottom: spacing.xxl, width: '100%', maxWidth: PHONE_LAYOUT_WIDTH, alignSelf: 'center' },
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
  note: { fontSize: fontSizes.caption, color: colors.dangerText, marginHorizontal: spacing.lg, marginTop: spacing.sm },
  cards: { flexDirection: 'row', marginHorizontal: spacing.md, marginTop: spacing.lg },
  card: { flex: 1, marginHorizontal: spacing.xs, padding: 14, borderRadius: 10, backgroundColor: colors.surface },
  cardTitle: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, marginBottom: 6 },
  cardLine: { fontSize: fontSizes.caption, color: colors.secondaryText, lineHeight: 18 },
  cardButton: { alignSelf: 'flex-start', marginTop: 10 },
  footer: { alignItems: 'center', marginTop: spacing.xxl },
  footerText: { fontSize: fontSizes.caption, color: colors.hint, lineHeight: 20 },
});
