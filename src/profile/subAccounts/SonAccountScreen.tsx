/*
 * Lists the enterprise's sub-accounts and opens the creation and edit forms. Mounting starts load,
 * which replaces the rows on success and shows the service's message on refusal. Both forms are
 * opened through openForm, which first arms a one-way link back: when a form emits
 * subAccountSaved, reload clears the rows and fetches again. What a row shows is decided by the
 * helpers in subAccountRules, from the codes in the record.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnswer } from '../../app/answers';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing, withOpacity } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { ArrowRightIcon } from '../../center/centerIcons';
import { ActivatedPicture, InactivePicture } from './subAccountIcons';
import { activationBadge, isOn, type SubAccount, stateBadge } from './subAccountRules';
import { fetchSubAccounts } from './subAccountService';

/** A state in a tint of its colour, its text in the readable shade of it. */
function Badge({ text, tint, ink }: { text: string; tint: string; ink: string }) {
  // The same tint serves as a background at 12% opacity, while the text takes the separate ink
  // colour to stay legible on it.
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(tint, 0.12) }]}>
      <Text style={[styles.badgeText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/** "子账户管理": the enterprise's sub-accounts with their activation and state, and "新增账号". */
export function SonAccountScreen({ navigation }: ScreenProps<'SonAccount'>) {
  const [accounts, setAccounts] = useState<SubAccount[]>([]);
  // Shared by every run of load, whether started by mounting or by a reload, so a reply that
  // arrives after unmounting is dropped.
  const shown = useRef(true);

  // The empty dependency list keeps load the same function between renders; the effect below
  // depends on it and would otherwise fetch again after each render.
  const load = useCallback(async () => {
    const reply = await fetchSubAccounts();
    if (!shown.current) return;
    // A successful reply may carry a null body; it becomes an empty list, because FlatList needs
    // an array here.
    if (reply.success === true) setAccounts(Array.isArray(reply.body) ? reply.body : []);
    else toast(reply.result_msg);
  }, []);

  useEffect(() => {
    // Set again here because cleanup leaves the ref false, and React may run an effect a second
    // time on the same component, as Strict Mode does in development.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Empties the list and asks for it again, after a creation or an edit.
  const reload = useCallback(() => {
    // Clearing first means that a refused reload leaves an empty list with a toast, not rows from
    // before the change.
    setAccounts([]);
    void load();
  }, [load]);
  const awaitSaved = useAnswer('subAccountSaved');
  // The answer is awaited before the form opens, so the listener is in place by the time a save
  // can emit the event.
  const openForm = (open: () => void) => {
    awaitSaved(reload);
    open();
  };

  const _renderAccount = ({ item }: { item: SubAccount }) => {
    // Both badge helpers return an empty string for a code other than 1 or 2, and the empty string
    // drops the badge below.
    const activation = activationBadge(item.sonActivate);
    const state = stateBadge(item.status);
    // A null, absent or empty name counts as unnamed and shows "未实名" in the hint colour.
    const named = typeof item.userName === 'string' && item.userName !== '';
    // Picture and badge treat unknown codes differently: with sonActivate 3, isOn is false and the
    // inactive picture appears, yet there is no activation badge. The whole record travels to the
    // edit form as a route parameter, so that form needs no request to fill itself.
    return (
      <Pressable
        style={styles.row}
        role="button"
        testID={`sub-account-${String(item.loginId ?? '')}`}
        onPress={() => openForm(() => navigation.navigate('UpdateAccountView', { sonAccount: item }))}
      >
        {isOn(item.sonActivate) ? <ActivatedPicture /> : <InactivePicture />}
        <View style={styles.lines}>
          <View style={styles.topLine}>
            <Text style={[styles.name, !named && styles.unnamed]} numberOfLines={2} ellipsizeMode="tail">
              {named ? item.userName : '未实名'}
            </Text>
            {activation ? <Badge text={activation} {...(isOn(item.sonActivate) ? { tint: colors.success, ink: colors.successText } : { tint: colors.accent, ink: colors.accentText })} /> : null}
            {state ? <Badge text={state} {...(isOn(item.status) ? { tint: colors.primary, ink: colors.primary } : { tint: colors.danger, ink: colors.dangerText })} /> : null}
            <View style={styles.filler} />
            <ArrowRightIcon color={colors.hint} />
          </View>
          <View style={styles.bottomLine}>
            <Text style={styles.loginId} numberOfLines={1}>
              {item.loginId ?? ''}
            </Text>
            <Text style={styles.phone}>TEL:{item.phoneNumber ?? ''}</Text>
          </View>
        </View>
      </Pressable>
    );
  };

  // The index in the key keeps keys distinct even where ids are missing or repeated: id 3 in the
  // first row gives "3-0". As the list's footer, the button scrolls with the rows and is present
  // when there are none.
  return (
    <FlatList
      style={styles.page}
      data={accounts}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={_renderAccount}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      ListFooterComponent={
        <Button text="新增账号" onPress={() => openForm(() => navigation.navigate('AddAccountView'))} style={styles.add} />
      }
    />
  );
}

/**
 * The filler takes the space left over in the top line, pushing the arrow to the right edge, while
 * a long name shrinks to make room for the badges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.surface },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  lines: { flex: 1, marginLeft: spacing.md },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginRight: spacing.sm, fontSize: fontSizes.field, color: colors.text },
  unnamed: { color: colors.hint },
  filler: { flex: 1 },
  badge: { marginRight: spacing.xs, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3 },
  badgeText: { fontSize: fontSizes.caption },
  bottomLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  loginId: { flexShrink: 1, marginRight: spacing.md, fontSize: fontSizes.footnote, color: colors.secondaryText },
  phone: { fontSize: fontSizes.footnote, color: colors.secondaryText },
  add: { marginHorizontal: spacing.lg, marginTop: spacing.xxxl, marginBottom: spacing.xxxl },
});
