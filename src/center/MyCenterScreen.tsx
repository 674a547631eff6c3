/*
 * Loads the stored user record, draws the card and menu from it, and turns presses into
 * navigation, an alert, a dialog or the signing chain. The record is held twice: as state for
 * drawing and in a ref for handlers and refreshes, and show keeps the two equal. One effect reads
 * storage and listens for the tab's focus, and results that arrive after its cleanup are dropped.
 * Rows that need a verified user are checked in handleMenu before anything else runs.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TabNavigation } from '../app/navigation/routeParams';
import { currentUserOrNull, type UserRecord } from '../app/session';
import { isIOS } from '../app/platform';
import { settings } from '../app/settings';
import { setTranslucentStatusBar } from '../app/ui/statusBar';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { createSigningGate, isEnterpriseFunc, realNameAlert, type SigningGate } from '../evidence/shield';
import { CenterHeader } from './CenterHeader';
import { ArrowRightIcon, MenuIcon } from './centerIcons';
import {
  CENTER_HEADER_ANDROID,
  CENTER_HEADER_IOS,
  DIRECT_MENU_ROUTES,
  isVerifiedForMenu,
  type MenuEntry,
  menuFor,
  type Shortcut,
  type UnreadFlag,
} from './centerRules';
import { checkUnreadMessages, refreshCenterUser } from './centerService';
import { askToDialHotline } from './hotline';
import { PortalDialog } from './PortalDialog';

type Navigation = TabNavigation<'MyCenter'>;

/**
 * The "我的" tab: the user's card, messages, shortcuts, the account menu and the hotline. It shows
 * the stored user record at once and refreshes it (and the unread mark) whenever the tab is shown;
 * failed refreshes change nothing.
 */
export function MyCenterScreen() {
  const navigation = useNavigation<Navigation>();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [menu, setMenu] = useState<readonly MenuEntry[]>([]);
  const [unread, setUnread] = useState<UnreadFlag>('0');
  const [portalVisible, setPortalVisible] = useState(false);
  // The record the handlers act on: the latest one shown.
  const heldUser = useRef<UserRecord | null>(null);

  // Focus may come before the stored record has been read. refreshUser then finds no held record
  // and returns, and the refresh started after show(stored) makes up for it.
  useEffect(() => {
    // Cleared on cleanup, so that a slow reply cannot set state on a tab that is gone.
    let active = true;
    // The ref is set first and takes effect at once, while the state is only seen at the next
    // render; a press in between already acts on the new record.
    const show = (record: UserRecord) => {
      heldUser.current = record;
      setUser(record);
    };
    const refreshUser = async () => {
      const held = heldUser.current;
      if (!held) return;
      const fresh = await refreshCenterUser(held.id);
      if (active && fresh) show(fresh);
    };
    const checkMessages = async () => {
      const flag = await checkUnreadMessages();
      // The flag is a string, so '0' is truthy and does clear the dot. Only a missing result skips
      // the update and leaves the old mark.
      if (active && flag) setUnread(flag);
    };

    const unsubscribe = navigation.addListener('focus', () => {
      setTranslucentStatusBar();
      void checkMessages();
      void refreshUser();
    });
    void currentUserOrNull().then((stored) => {
      if (!active || !stored) return;
      show(stored);
      // The menu follows the account kind read here; later refreshes change only the header.
      setMenu(menuFor(stored));
      void refreshUser();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [navigation]);

  // Company verification is done on the web portal, so enterprises get the dialog with its
  // address; others go to the app's own verification screen.
  const handleUnverified = () => {
    if (isEnterpriseFunc(heldUser.current)) setPortalVisible(true);
    else navigation.navigate('PersonalReal');
  };

  const handleShortcut = (shortcut: Shortcut) => navigation.navigate(shortcut.route);

  // The signing chain of "扫码签名"; the prepared shield is kept while the tab lives.
  const gate = useRef<SigningGate | null>(null);
  // Created on the first render only; passing the call to useRef would build a new gate at each
  // render. The id is given as a function so that the gate reads the latest record, not the one
  // present at creation.
  if (!gate.current) gate.current = createSigningGate(navigation, () => heldUser.current?.id ?? '');

  // Navigates for two outcomes only. With any other, such as a shield that failed to start, the
  // user stays on the tab.
  const openScanCodeSign = useCallback(
    async (held: UserRecord) => {
      // Verification is checked by the menu, with the menu's own rule.
      const outcome = await gate.current!.pass(held, { verified: null, continueAfterPreparing: 'whenReady' });
      if (outcome === 'ready') navigation.navigate('ScanCodeSign');
      else if (outcome === 'noCertificate') navigation.navigate('MyCert');
    },
    [navigation],
  );

  // The two labels compared here need verification, and "扫码签名" also the signing chain. Other
  // labels are looked up in DIRECT_MENU_ROUTES, so a new menu entry needs a route there or a
  // branch here.
  const handleMenu = (entry: MenuEntry) => {
    const held = heldUser.current;
    if (!held) return;
    if (entry.label === '我的证书' || entry.label === '扫码签名') {
      if (!isVerifiedForMenu(held)) {
        realNameAlert(navigation, held);
        return;
      }
      if (entry.label === '我的证书') navigation.navigate('MyCert');
      else void openScanCodeSign(held);
      return;
    }
    navigation.navigate(DIRECT_MENU_ROUTES[entry.label]);
  };

  // The label serves as the key and must be unique in the menu. The divider is a row's top border
  // and is left out at index 0, so five rows get four lines.
  const _renderMenuRow = (entry: MenuEntry, index: number) => (
    <Pressable
      key={entry.label}
      style={[styles.row, index > 0 && styles.rowLine]}
      role="button"
      aria-label={entry.label}
      onPress={() => handleMenu(entry)}
    >
      <MenuIcon name={entry.icon} color={colors.primary} size={22} />
      <Text style={styles.rowLabel}>{entry.label}</Text>
      <ArrowRightIcon color={colors.hint} size={14} />
    </Pressable>
  );

  // The visible hotline is split into nested texts for styling; this joined string gives the link
  // a single accessible name.
  const hotlineText = `客服热线：${settings.hotline}`;

  // While no stored record has been read the menu is empty, and its card is left out instead of
  // being drawn as a blank box.
  return (
    <View style={styles.page} testID="center-page">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <CenterHeader
          user={user}
          unread={unread}
          shortcuts={isIOS() ? CENTER_HEADER_IOS : CENTER_HEADER_ANDROID}
          onBell={() => navigation.navigate('Feedback')}
          onUnverified={handleUnverified}
          onShortcut={handleShortcut}
        />
        {menu.length > 0 ? <View style={styles.menu}>{menu.map(_renderMenuRow)}</View> : null}
        <Pressable style={styles.hotline} role="link" aria-label={hotlineText} onPress={() => askToDialHotline(settings.hotline)}>
          <Text style={styles.hotlineText}>
            客服热线：<Text style={styles.hotlineNumber}>{settings.hotline}</Text>
          </Text>
        </Pressable>
      </ScrollView>
      <PortalDialog visible={portalVisible} portalAddress={settings.portalAddress} onClose={() => setPortalVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  menu: { marginHorizontal: spacing.lg, marginTop: 14, backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowLabel: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.field, color: colors.text },
  hotline: { alignSelf: 'center', marginTop: spacing.xxl, paddingVertical: 6, paddingHorizontal: spacing.md },
  hotlineText: { fontSize: fontSizes.footnote, color: colors.secondaryText },
  hotlineNumber: { color: colors.primary, textDecorationLine: 'underline' },
});
