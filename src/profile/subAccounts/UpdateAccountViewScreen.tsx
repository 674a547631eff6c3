/*
 * Edits the two switches of an existing sub-account. The record comes in through the route and
 * fills the fixed fields and the initial switch states, while the parent's id is read from the
 * session after mounting. Submitting sends both switches as codes; on success it shows a toast,
 * emits subAccountSaved so that the list fetches again, and goes back, and on refusal it stays
 * with the switches as set.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { eventBus } from '../../app/events';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { Button } from '../../app/ui/Button';
import { toast } from '../../app/ui/toast';
import { ResultCode } from '../../service/reply';
import { currentUserOrNull } from '../../app/session';
import { isOn, type SubAccount, switchCode } from './subAccountRules';
import { FixedValue, FormRow, SubAccountSwitches, formStyles } from './SubAccountRows';
import { updateSonAccountState } from '../../service/accountApi';

/** "修改子账户": a sub-account enabled or disabled, and allowed or forbidden to delete evidence. */
export function UpdateAccountViewScreen({ navigation, route }: ScreenProps<'UpdateAccountView'>) {
  const sonAccount = route.params.sonAccount as SubAccount;
  const [parentId, setParentId] = useState<string | number>('');
  // Read from the record once, on the first render; code 1, as number or text, means on and any
  // other value means off.
  const [enabled, setEnabled] = useState(() => isOn(sonAccount.status));
  const [canDelete, setCanDelete] = useState(() => isOn(sonAccount.canDelete));
  // Blocks a second submit while the first is still waiting for its reply.
  const submitting = useRef(false);

  useEffect(() => {
    let shown = true;
    void currentUserOrNull().then((user) => {
      if (shown && user) setParentId(user.id ?? '');
    });
    // Keeps a late session read from setting state after the screen is gone.
    return () => {
      shown = false;
    };
  }, []);

  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    // Both switches are sent even if just one was moved; login name and phone are not part of the
    // request.
    const reply = await updateSonAccountState({
      parentId,
      sonUserId: sonAccount.id ?? '',
      status: switchCode(enabled),
      canDelete: switchCode(canDelete),
    });
    submitting.current = false;
    if (reply.result_code !== ResultCode.success) {
      toast(reply.result_msg);
      return;
    }
    toast('操作成功');
    // Emitted before going back, while the list is still waiting for it.
    eventBus.emit('subAccountSaved');
    navigation.goBack();
  };

  return (
    <ScrollView style={formStyles.page}>
      <View style={formStyles.group}>
        <FormRow label="账号">
          <FixedValue label="账号" value={String(sonAccount.loginId ?? '')} />
        </FormRow>
        <FormRow label="手机号">
          <FixedValue label="手机号" value={String(sonAccount.phoneNumber ?? '')} />
        </FormRow>
        <SubAccountSwitches enabled={enabled} canDelete={canDelete} onEnabledChange={setEnabled} onCanDeleteChange={setCanDelete} />
      </View>
      <Button text="提交" onPress={() => void handleSubmit()} style={formStyles.submit} />
    </ScrollView>
  );
}
