/*
 * Shows the masked real name and identity number above a fixed notice with the hotline. The user
 * id comes from the stored record first and the details are then asked for with it, so without a
 * record no request is made and the rows stay empty.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../app/settings';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { queryUserClientDetailsByUserId } from '../../service/accountApi';
import { currentUserOrNull } from '../../app/session';
import { InfoGroup, InfoRow } from './InfoRows';
import { maskIdNumber, maskRealName } from './profileMasks';

/**
 * Ends in a colon and a space because the hotline from the settings is drawn straight after it.
 */
export const PERSON_NOTICE =
  '为避免影响后续取证、存证、申请保管函、公证书时公证处审核不通过,个人实名：除身份证号码不可修改外，若身份证上的姓名、身份证正面和反面的照片有修改或更新，请联系我们的客服申请重新实名，联系电话: ';

interface PersonDetails {
  realName?: unknown;
  identityCardNumber?: unknown;
}

/** "个人详情": the verified name and identity-card number, masked, and how to have them changed. */
export function PersonDetailsScreen() {
  // Starts as an empty object, not null, so both rows are drawn at once and also remain after a
  // refusal.
  const [details, setDetails] = useState<PersonDetails>({});

  useEffect(() => {
    let shown = true;
    void (async () => {
      const user = await currentUserOrNull();
      // `shown` is tested after each of the two awaits: here it saves the request, after the reply
      // it saves the state change or the toast.
      if (!user || !shown) return;
      // The call also stores the refreshed user record.
      const reply = await queryUserClientDetailsByUserId(user.id ?? '');
      if (!shown) return;
      if (reply.success) setDetails({ realName: reply.body?.realName, identityCardNumber: reply.body?.identityCardNumber });
      else toast(reply.result_msg);
    })();
    return () => {
      shown = false;
    };
  }, []);

  return (
    <ScrollView style={styles.page}>
      <InfoGroup>
        <InfoRow label="真实姓名" value={maskRealName(details.realName)} />
        <InfoRow label="身份证号" value={maskIdNumber(details.identityCardNumber)} />
      </InfoGroup>
      <View style={styles.notice}>
        <Text style={styles.heading}>温馨提示:</Text>
        <Text style={styles.text}>
          {PERSON_NOTICE}
          {settings.hotline}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  notice: { padding: spacing.lg },
  heading: { fontSize: fontSizes.body, color: colors.text, marginBottom: spacing.xs },
  text: { fontSize: fontSizes.footnote, lineHeight: 20, color: colors.secondaryText },
});
