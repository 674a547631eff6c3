/*
 * On mount, one request fetches both parties, and its reply fills two state objects that the
 * read-only rows render. The matters are the one thing typed here; they live in local state until
 * the button passes them on as a route parameter. Nothing is sent to the service from this form
 * beyond that first request: the letter itself is created later, by the hook behind the signing
 * screen. The rows are drawn before the reply arrives, so empty values are a normal state.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { maskMiddle } from '../../app/masks';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { fetchEntrustUserInfo } from '../../service/applicationsApi';
import { failedInTransport, ResultCode } from '../../service/reply';
import { lockPortrait } from './orientation';

// The commission form: the mediation centre and the user as the service knows them, and the
// matters the user commissions, handed on to the signing screen.

interface Association {
  name?: string;
  orgNumber?: string;
  principal?: string;
  contacter?: string;
  phoneNumber?: string;
}

/**
 * The reply is cast to this shape and not checked at run time, so each field is optional and is
 * rendered through `shown`.
 */
interface Entrusting {
  realName?: string;
  identityCardNumber?: string;
  identityCardAddr?: string;
}

/**
 * Only null and undefined become an empty text; 0 would still show as "0" and false as "false".
 */
const shown = (value: unknown): string => (value == null ? '' : String(value));

export function ApplyEntrustLetterScreen({ navigation }: ScreenProps<'ApplyEntrustLetter'>) {
  const [association, setAssociation] = useState<Association>({});
  const [user, setUser] = useState<Entrusting>({});
  const [matters, setMatters] = useState('');

  // Runs at each focus, not just at mount, so the form is locked upright again when the user comes
  // back to it from the landscape signing screen.
  useFocusEffect(
    useCallback(() => {
      void lockPortrait();
    }, []),
  );

  useEffect(() => {
    // Cleared by the cleanup below, so a reply arriving after the form has closed neither sets
    // state nor shows a toast.
    let open = true;
    void fetchEntrustUserInfo().then((reply) => {
      if (!open) return;
      // A failed request has been told to the user by the transport ("网络异常，请稍后再试").
      if (failedInTransport(reply)) return;
      if (reply.result_code === ResultCode.success) {
        // A null body counts as an empty one, and each half falls back by itself: a reply with
        // only `associationInfo` fills the first card and leaves the second blank.
        const body = (reply.body ?? {}) as { associationInfo?: Association; userClientDetailsVo?: Entrusting };
        setAssociation(body.associationInfo ?? {});
        setUser(body.userClientDetailsVo ?? {});
      } else {
        toast(reply.result_msg);
      }
    });
    return () => {
      open = false;
    };
  }, []);

  const handleSign = () => {
    // Trimming serves the test alone. Three spaces are refused, while " a " passes and is handed
    // on with its spaces and line breaks intact.
    if (!matters.trim()) {
      toast('请输入委托事宜');
      return;
    }
    navigation.navigate('SignaturePanel', { value: matters });
    // The form stays mounted beneath the signing screen, so without this the old text would still
    // be there on return. The route parameter already holds its own string and is not affected.
    setMatters('');
  };

  // The ID number is masked before it reaches `Row`, whose text is selectable, so what the user
  // can copy is the masked form.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={isIOS() ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="entrust-party">
          <Row label="受委托人:" value={association.name} />
          <Row label="统一社会信用代码:" value={association.orgNumber} />
          <Row label="负责人:" value={association.principal} />
          <Row label="联系人:" value={association.contacter} />
          <Row label="联系电话:" value={association.phoneNumber} last />
        </View>
        <View style={styles.card} testID="entrust-user">
          <Row label="委托人:" value={user.realName} />
          <Row label="委托人身份证号:" value={maskMiddle(user.identityCardNumber)} />
          <Row label="地址:" value={user.identityCardAddr} />
          <Text style={[styles.label, styles.mattersLabel]}>委托事宜:</Text>
          <TextInput
            style={styles.matters}
            value={matters}
            onChangeText={setMatters}
            placeholder="请输入委托事宜"
            placeholderTextColor={colors.placeholder}
            aria-label="委托事宜"
            multiline
            numberOfLines={8}
            textAlignVertical="top"
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button text="确认无误并签字" onPress={handleSign} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `last` drops the bottom line where nothing follows in the card; the address row keeps its line
 * because the matters field comes below it.
 */
function Row({ label, value, last }: { label: string; value: unknown; last?: boolean }) {
  return (
    <View style={[styles.row, last && styles.rowLast]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {shown(value)}
      </Text>
    </View>
  );
}

/**
 * The matters box is 8 * 22 = 176 high, matching `numberOfLines` 8 and the line height of 22;
 * change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.md, marginTop: spacing.md, borderRadius: 6, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  rowLast: { borderBottomWidth: 0 },
  label: { fontSize: fontSizes.field, color: colors.text, marginRight: spacing.sm },
  value: { flex: 1, fontSize: fontSizes.field, color: colors.secondaryText, textAlign: 'right' },
  mattersLabel: { marginTop: spacing.md },
  matters: {
    height: 8 * 22,
    marginVertical: spacing.sm,
    padding: spacing.sm,
    fontSize: fontSizes.field,
    lineHeight: 22,
    color: colors.text,
    backgroundColor: colors.sunken,
    borderRadius: 4,
  },
  bottom: { padding: spacing.md, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
