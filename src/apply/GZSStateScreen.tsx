import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/routeParams';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { fileAddress } from '../service/fileAddress';

/** Where and from whom to collect a notarial certificate, with the office's QR picture. */
export function GZSStateScreen({ route }: ScreenProps<'GZSState'>) {
  const { notaryInfo } = route.params;
  const qrAddress = notaryInfo.qrCodeUid ? fileAddress.view(notaryInfo.qrCodeUid) : null;
  const rows: [string, string | null | undefined][] = [
    ['出证公证处：', notaryInfo.notaryInfoName],
    ['出证公证员：', notaryInfo.nickname],
    ['出证提示：', notaryInfo.description],
  ];
  return (
    <View style={styles.page}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value ?? ''}</Text>
        </View>
      ))}
      {qrAddress ? (
        <Image style={styles.qr} source={{ uri: qrAddress }} accessibilityLabel="公证处二维码" resizeMode="contain" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, padding: spacing.lg },
  row: { flexDirection: 'row', marginBottom: spacing.md },
  label: { fontSize: fontSizes.field, color: colors.secondaryText },
  value: { fontSize: fontSizes.field, color: colors.text, flex: 1 },
  qr: { width: 180, height: 180, alignSelf: 'center', marginTop: spacing.xl },
});
