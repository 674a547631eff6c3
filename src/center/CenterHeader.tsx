import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing, withOpacity } from '../app/ui/theme';
import { AvatarPicture, BellIcon, ShortcutIcon, VerifiedIcon } from './centerIcons';
import { contactLine, type UserRecord } from '../app/session';
import { displayName, isVerifiedForHeader, type Shortcut, type UnreadFlag } from './centerRules';

interface Props {
  user: UserRecord | null;
  unread: UnreadFlag;
  shortcuts: readonly Shortcut[];
  onBell: () => void;
  onUnverified: () => void;
  onShortcut: (shortcut: Shortcut) => void;
}

/** The blue header under the status bar: avatar, name, contact, bell, real-name badge, and the shortcut card. */
export function CenterHeader({ user, unread, shortcuts, onBell, onUnverified, onShortcut }: Props) {
  const insets = useSafeAreaInsets();
  const verified = isVerifiedForHeader(user);
  const contact = contactLine(user);

  return (
    <View>
      <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
        <View style={styles.topRow}>
          <AvatarPicture size={60} />
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={1} testID="center-name">
              {displayName(user)}
            </Text>
            {contact ? (
              <Text style={styles.contact} numberOfLines={1} testID="center-contact">
                {contact}
              </Text>
            ) : null}
            {verified ? (
              <View style={[styles.badge, styles.verifiedBadge]} testID="center-verified">
                <VerifiedIcon color={colors.onPrimary} size={13} />
                <Text style={styles.badgeText}>已实名</Text>
              </View>
            ) : (
              <Pressable style={[styles.badge, styles.unverifiedBadge]} role="button" aria-label="未实名" onPress={onUnverified}>
                <Text style={styles.badgeText}>未实名</Text>
              </Pressable>
            )}
          </View>
          <Pressable style={styles.bell} role="button" aria-label="消息中心" onPress={onBell} hitSlop={10}>
            <BellIcon color={colors.onPrimary} size={24} />
            {unread === '1' ? <View style={styles.dot} role="img" aria-label="有未读消息" testID="unread-dot" /> : null}
          </Pressable>
        </View>
      </View>
      <View style={styles.card}>
        {shortcuts.map((shortcut) => (
          <Pressable key={shortcut.route} style={styles.shortcut} role="button" aria-label={shortcut.label} onPress={() => onShortcut(shortcut)}>
            <ShortcutIcon name={shortcut.icon} color={colors.primary} size={28} />
            <Text style={styles.shortcutLabel}>{shortcut.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.primary, paddingHorizontal: spacing.xl, paddingBottom: 56, borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  identity: { flex: 1, marginLeft: 14, minHeight: 60, justifyContent: 'center' },
  name: { fontSize: fontSizes.large, fontWeight: '600', color: colors.onPrimary },
  contact: { fontSize: fontSizes.footnote, color: withOpacity(colors.onPrimary, 0.85), marginTop: spacing.xs },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: 10 },
  verifiedBadge: { backgroundColor: withOpacity(colors.onPrimary, 0.25) },
  unverifiedBadge: { backgroundColor: colors.accent },
  badgeText: { fontSize: fontSizes.caption, color: colors.onPrimary, marginLeft: spacing.xxs },
  bell: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 3, right: 4, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
  card: {
    flexDirection: 'row',
    marginHorizontal: spacing.lg,
    marginTop: -40,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: spacing.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutLabel: { fontSize: fontSizes.footnote, color: colors.text, marginTop: 6 },
});
