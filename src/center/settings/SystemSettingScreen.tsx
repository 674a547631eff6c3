import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AGREEMENTS, openProtocol } from '../../account/agreements';
import { signOut } from '../../account/signOut';
import { appVersion } from '../../app/config';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { clickDebounce } from '../../app/ui/debounce';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { ArrowRightIcon } from '../centerIcons';
import { askToCancelAccount, cancelAccount } from './accountCancellation';

/** "系统设置": the version, the agreements, logging out and cancelling the account. */
export function SystemSettingScreen({ navigation }: ScreenProps<'SystemSetting'>) {
  // Set from "确定" until the service has answered, and for good once the account is cancelled.
  const cancelling = useRef(false);

  const handleLogout = () => void signOut(navigation);

  const handleCancelAccount = () =>
    clickDebounce(() => {
      if (cancelling.current) return;
      askToCancelAccount(() => {
        if (cancelling.current) return;
        cancelling.current = true;
        void cancelAccount(navigation).then((outcome) => {
          if (outcome !== 'cancelled') cancelling.current = false;
        });
      });
    });

  const versionText = `版本 ${appVersion()}`;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.group}>
        <View style={styles.row} aria-label={`关于Orvanta保护 ${versionText}`} testID="version-row">
          <Text style={styles.label}>关于Orvanta保护</Text>
          <Text style={styles.value}>{versionText}</Text>
        </View>
        {AGREEMENTS.map(({ protocolType, title }) => (
          <Pressable
            key={protocolType}
            style={[styles.row, styles.rowLine]}
            role="button"
            aria-label={title}
            onPress={() => openProtocol(navigation, protocolType, title)}
          >
            <Text style={styles.label}>{title}</Text>
            <ArrowRightIcon color={colors.hint} size={14} />
          </Pressable>
        ))}
      </View>
      <View style={styles.group}>
        <Pressable style={styles.row} role="button" aria-label="退出登录" onPress={handleLogout}>
          <Text style={styles.label}>退出登录</Text>
        </Pressable>
      </View>
      <View style={styles.group}>
        <Pressable style={styles.row} role="button" aria-label="注销账号并退出" onPress={handleCancelAccount}>
          <Text style={styles.label}>注销账号并退出</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.sm },
  group: { marginTop: spacing.md, backgroundColor: colors.surface, paddingHorizontal: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 52 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  label: { fontSize: fontSizes.field, color: colors.text },
  value: { fontSize: fontSizes.body, color: colors.hint },
});
