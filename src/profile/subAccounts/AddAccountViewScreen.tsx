/*
 * Shows the form for a new sub-account and sends it to the service under the logged-in enterprise.
 * The parent's id and login name are read from the session on mount, the typed fields and switches
 * live in component state, and a submit turns them into one addSonAccount call. A refusal leaves
 * the form open with a toast. A success first emits subAccountSaved for the list, then registers
 * the result alert for the end of the closing transition, and goes back last.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventBus } from '../../app/events';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { settings } from '../../app/settings';
import { alert } from '../../app/ui/alert';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { ResultCode } from '../../service/reply';
import { currentUserOrNull } from '../../app/session';
import { creationMessage, switchCode, withoutFirstNonDigits } from './subAccountRules';
import { FormInput, FormRow, SubAccountSwitches, formStyles } from './SubAccountRows';
import { addSonAccount } from '../../service/accountApi';

/** Longest a closing transition is waited for; past it the action runs regardless. */
const LEAVING_WAIT_MS = 1000;

/** Runs `action` once, when this screen's closing transition has ended. */
function afterLeaving(navigation: ScreenProps<'AddAccountView'>['navigation'], action: () => void): void {
  // The timer and the transition listener can both reach run; the flag lets the action through
  // once, and whichever comes first cancels the other.
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    unsubscribe();
    action();
  };
  // Covers the case where no closing transitionEnd is reported, so the alert with the login name
  // and password still appears.
  const fallback = setTimeout(run, LEAVING_WAIT_MS);
  // transitionEnd is also sent when a screen finishes opening, so the closing flag has to be
  // checked.
  const unsubscribe = navigation.addListener('transitionEnd', (event) => {
    if (event.data.closing) run();
  });
}

/** "新增子账户": a new sub-account of the enterprise, created not activated with the default password. */
export function AddAccountViewScreen({ navigation }: ScreenProps<'AddAccountView'>) {
  // Stays null until the session has been read; meanwhile the text beside the input is a bare "@".
  const [parent, setParent] = useState<{ id: string | number; loginId: string } | null>(null);
  // Holds just the part before the "@"; the parent's login name is joined on later, in
  // creationMessage.
  const [account, setAccount] = useState('');
  const [phone, setPhone] = useState('');
  // An untouched form sends status 1 and canDelete 2: enabled, without the right to delete
  // evidence.
  const [enabled, setEnabled] = useState(true);
  const [canDelete, setCanDelete] = useState(false);
  // A ref changes at once, without waiting for a render, so a second press during the request
  // already sees it.
  const submitting = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a session read that ends later sets no state.
    let shown = true;
    void currentUserOrNull().then((user) => {
      if (shown && user) setParent({ id: user.id ?? '', loginId: String(user.loginId ?? '') });
    });
    return () => {
      shown = false;
    };
  }, []);

  const handleSubmit = async () => {
    if (submitting.current) return;
    // The account is checked before the phone and each check returns, so an empty form shows one
    // toast, the one for the account.
    if (account === '') return toast('请输入账号');
    if (phone === '') return toast('请输入手机号');
    submitting.current = true;
    const parentLoginId = parent?.loginId ?? '';
    const reply = await addSonAccount({
      parentId: parent?.id ?? '',
      loginId: account,
      phoneNumber: phone,
      status: switchCode(enabled),
      canDelete: switchCode(canDelete),
    });
    // Released before the result is examined, so a refused creation can be submitted again.
    submitting.current = false;
    if (reply.result_code !== ResultCode.success) {
      // The typed values stay for another try.
      toast(reply.result_msg);
      return;
    }
    // Sent while the list is still waiting beneath the form; its reload is tied to this event.
    eventBus.emit('subAccountSaved');
    // The account and its default password are told over the list at rest, once the form has slid away.
    afterLeaving(navigation, () => alert('操作成功', creationMessage(account, parentLoginId, settings.defaultSubAccountPassword), [{ text: '我知道了' }]));
    navigation.goBack();
  };

  return (
    <ScrollView style={formStyles.page} keyboardShouldPersistTaps="handled">
      <View style={formStyles.group}>
        <FormRow label="账号">
          <View style={styles.accountLine}>
            <View style={styles.accountInput}>
              <FormInput placeholder="请输入账号" value={account} onChangeText={setAccount} />
            </View>
            <Text style={styles.parent} numberOfLines={1} testID="fixed-parent">
              @{parent?.loginId ?? ''}
            </Text>
          </View>
        </FormRow>
        <FormRow label="手机号">
          <FormInput
            placeholder="请输入手机号"
            value={phone}
            onChangeText={(text) => setPhone(withoutFirstNonDigits(text))}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
          />
        </FormRow>
        <SubAccountSwitches enabled={enabled} canDelete={canDelete} onEnabledChange={setEnabled} onCanDeleteChange={setCanDelete} />
      </View>
      <Button text="提交" onPress={() => void handleSubmit()} style={formStyles.submit} />
    </ScrollView>
  );
}

/**
 * The parent's login name may take at most half of the line and is cut to one line, which leaves
 * room for the input.
 */
const styles = StyleSheet.create({
  accountLine: { flexDirection: 'row', alignItems: 'center' },
  accountInput: { flex: 1 },
  parent: { flexShrink: 1, maxWidth: '50%', marginLeft: spacing.xs, fontSize: fontSizes.field, color: colors.secondaryText },
});
