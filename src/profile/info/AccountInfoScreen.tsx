/*
 * Shows the account overview from the stored user record, with one of two faces chosen by
 * showsEnterprise, and leads on to the details and change screens. The record is read once per
 * mount, so a later change in storage does not appear while the screen stays mounted.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { validateAccountType } from '../../app/validate';
import { colors } from '../../app/ui/theme';
import { currentUserOrNull, type UserRecord } from '../../app/session';
import { InfoGroup, InfoRow } from './InfoRows';
import { maskOverviewName, maskOverviewPhone, shownText } from './profileMasks';

/** Whether the overview shows the enterprise face: neither a personal account nor a sub-account. */
export const showsEnterprise = (user: UserRecord | null): boolean => user !== null && validateAccountType(user.accountType, user.parentId);

/** "账户管理": who the service thinks the user is, from the stored record; nothing is fetched. */
export function AccountInfoScreen({ navigation }: ScreenProps<'AccountInfo'>) {
  // Null until the read ends, and also when no record is stored; both draw the personal face,
  // since showsEnterprise(null) is false.
  const [user, setUser] = useState<UserRecord | null>(null);

  useEffect(() => {
    // The read cannot be cancelled, so the cleanup clears this flag and a result that arrives
    // after unmounting is dropped.
    let shown = true;
    void currentUserOrNull().then((stored) => {
      if (shown) setUser(stored);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Decides the rows and their targets together: an enterprise changes its e-mail here, everyone
  // else the phone number.
  const enterprise = showsEnterprise(user);
  return (
    <ScrollView style={styles.page}>
      <InfoGroup>
        {enterprise ? (
          <>
            <InfoRow label="企业名称" value={shownText(user?.companyName)} onPress={() => navigation.navigate('CompanyDetails')} />
            <InfoRow label="企业邮箱" value={shownText(user?.email)} onPress={() => navigation.navigate('UpdateUserEmailView')} />
          </>
        ) : (
          <>
            <InfoRow label="真实姓名" value={maskOverviewName(user?.userName)} onPress={() => navigation.navigate('PersonDetails')} />
            <InfoRow label="手机号" value={maskOverviewPhone(user?.phoneNumber)} onPress={() => navigation.navigate('UpdateUserPhoneView')} />
          </>
        )}
      </InfoGroup>
      <InfoGroup>
        <InfoRow label="修改密码" onPress={() => navigation.navigate('UpdatePassWordView')} />
      </InfoGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
