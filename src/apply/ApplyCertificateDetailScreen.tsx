import React, { useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/routeParams';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { fetchNotaryCertificateInfoByApply } from '../service/applicationsApi';
import { succeeded } from '../service/reply';
import { fileAddress } from '../service/fileAddress';
import { BusinessType, codeOf } from './applicationCodes';
import { RightArrow } from './applyIcons';

interface OpinionFile {
  id?: string | number | null;
  fileName?: string | null;
  index: number;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** The documents issued for a finished application: its letter, its notarial certificate, its opinions. */
export function ApplyCertificateDetailScreen({ route, navigation }: ScreenProps<'ApplyCertificateDetail'>) {
  const record = route.params.item;
  const type = codeOf(record.operationType);
  const [sections] = useState(() =>
    (Array.isArray(record.evidenceBasesList) ? record.evidenceBasesList : []).map((pack, sectionIndex) => ({
      key: `${text(pack.id)}-${sectionIndex}`,
      title: text(pack.evidenceName),
      data: (Array.isArray(pack.evidenceDetailList) ? (pack.evidenceDetailList as Omit<OpinionFile, 'index'>[]) : []).map((file, index) => ({ ...file, index })),
    })),
  );
  const certificateId = record.applyNotaryCertificateId;

  async function handleCertificate() {
    if (certificateId == null || certificateId === '') return;
    const reply = await fetchNotaryCertificateInfoByApply(certificateId as string | number);
    const filePath = succeeded(reply) ? (reply.body as { filePath?: unknown } | null | undefined)?.filePath : undefined;
    const fileUri = typeof filePath === 'string' && filePath !== '' ? fileAddress.documentPath(filePath) : null;
    if (fileUri) navigation.navigate('PreviewPdf', { fileUri, title: '公证书' });
  }

  const header = (
    <View>
      {type === BusinessType.protectionLetter ? (
        <LinkRow label="查看维权函" onPress={() => navigation.navigate('PreviewFile', { url: fileAddress.protectionPicture(record.id) ?? undefined, title: '维权函' })} />
      ) : null}
      {type === BusinessType.commissionLetter ? (
        <LinkRow label="查看委托函" onPress={() => navigation.navigate('PreviewFile', { url: fileAddress.commissionPicture(record.id) ?? undefined, title: '委托函' })} />
      ) : null}
      {certificateId != null && certificateId !== '' ? <LinkRow label="查看公证书" onPress={() => void handleCertificate()} /> : null}
    </View>
  );

  return (
    <SectionList
      style={styles.page}
      sections={sections}
      keyExtractor={(file, index) => `${text(file.id)}-${index}`}
      ListHeaderComponent={header}
      renderSectionHeader={({ section }) => <Text style={styles.section}>{section.title}</Text>}
      renderItem={({ item }) => {
        const label = item.fileName ? item.fileName : `电子签名验证意见书-${item.index + 1}`;
        return (
          <Pressable
            style={styles.row}
            role="button"
            onPress={() => navigation.navigate('PreviewYJSImage', { item: { item: { id: item.id ?? null }, index: item.index }, title: '验证意见书' })}
          >
            <Text style={styles.name}>{label}</Text>
            <Text style={styles.look}>查看</Text>
          </Pressable>
        );
      }}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      stickySectionHeadersEnabled={false}
    />
  );
}

function LinkRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={[styles.row, styles.link]} role="button" aria-label={label} onPress={onPress}>
      <Text style={styles.name}>{label}</Text>
      <RightArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm, fontSize: fontSizes.body, color: colors.hint },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
  link: { marginTop: spacing.md },
  name: { fontSize: fontSizes.field, color: colors.text, flexShrink: 1 },
  look: { fontSize: fontSizes.body, color: colors.primary, marginLeft: spacing.md },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: spacing.lg },
});
