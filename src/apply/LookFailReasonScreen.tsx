import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/routeParams';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { fetchRejectedReason } from '../service/applicationsApi';
import { succeeded } from '../service/reply';

/** Why an application was turned down, as the service tells it. */
export function LookFailReasonScreen({ route }: ScreenProps<'LookFailReason'>) {
  const { businessRecordsId } = route.params;
  const [reason, setReason] = useState('');

  useEffect(() => {
    let open = true;
    void fetchRejectedReason(businessRecordsId).then((reply) => {
      if (open && succeeded(reply)) setReason(reply.body == null ? '' : String(reply.body));
    });
    return () => {
      open = false;
    };
  }, [businessRecordsId]);

  return (
    <View style={styles.page}>
      <Text style={styles.text}>{`驳回原因：${reason}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, padding: spacing.lg },
  text: { fontSize: fontSizes.field, color: colors.text, lineHeight: 24 },
});
