import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/routeParams';
import type { PreservedFile } from '../service/evidenceApi';
import { timestampToTime } from '../app/format';
import { isIOS } from '../app/platform';
import { settings } from '../app/settings';
import { Button } from '../app/ui/Button';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { EvidenceTypeIcon } from '../evidence/evidenceTypeIcon';
import { PreservedFileEntry } from '../evidence/files';
import { ApplicationStatus, BusinessType, applicationStageLabel, codeOf, notaryApplyStatusLabel } from './applicationCodes';
import { FoldArrow } from './applyIcons';
import { paymentDue, yuanText } from './applicationMoney';

interface PackageEntry {
  key: string;
  header: string;
  files: PreservedFile[];
  evidenceType: string;
}

const text = (value: unknown): string => (value == null ? '' : String(value));
const timeOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? timestampToTime(value) : '');

/** One application with its evidence packages; a notarial certificate or opinion adds its own cards. */
export function ApplyDetailScreen({ route, navigation }: ScreenProps<'ApplyDetail'>) {
  const record = route.params.sourceData;
  const type = codeOf(record.operationType);
  const [entries] = useState<PackageEntry[]>(() =>
    (Array.isArray(record.evidenceBasesList) ? record.evidenceBasesList : []).map((pack) => ({
      key: text(pack.id),
      header: text(pack.evidenceName),
      files: Array.isArray(pack.evidenceDetailList) ? pack.evidenceDetailList : [],
      evidenceType: text(pack.getEvidenceType),
    })),
  );
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const [certificateOpen, setCertificateOpen] = useState(false);
  const order = paymentDue(record);

  const certificateRows: [string, string][] = [
    ['申办号', text(record.operationNumber)],
    ['创建时间', record.applyTime == null ? '' : timeOf(record.applyTime)],
    ['状态', notaryApplyStatusLabel(record.applyStatus)],
    ['公证理由', text(record.notaryReason)],
    ['是否有效', codeOf(record.isValid) === 0 ? '无效' : '有效'],
    ['公证处', text(record.notaryInfoName)],
    ['事项', text(record.notaryMatter)],
    ['用途', text(record.notaryPurpose)],
    ['语言', text(record.notaryLanguge)],
    ['使用地', text(record.notaryUseState)],
  ];

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {type === BusinessType.notarialCertificate ? (
          <View style={styles.card}>
            <Pressable style={styles.header} role="button" aria-label="公证书详情" onPress={() => setCertificateOpen((value) => !value)}>
              <Text style={styles.title}>公证书详情</Text>
              <FoldArrow up={certificateOpen} />
            </Pressable>
            {certificateOpen ? certificateRows.map(([label, value]) => <InfoRow key={label} label={label} value={value} />) : null}
          </View>
        ) : null}
        {type === BusinessType.opinion ? (
          <>
            <View style={styles.card}>
              <Text style={styles.title}>电子签名验证意见书服务说明</Text>
              <Text style={styles.bullet}>• 对Vesk签发的电子签名认证证书的有效性和真实性、签名数据的完整性进行专业验证，并出具验证意见书。</Text>
              <Text style={styles.bullet}>• 服务收费标准：200元/次，单次最多处理20条签名数据。超出部分，每20条（或不足）费用递增200元。</Text>
              <Text style={[styles.bullet, styles.red]}>
                {isIOS() ? '• 请前往Orvanta保护平台官网' : '• 支付成功后请前往Orvanta保护平台官网'}
                <Text style={styles.underline}>{settings.portalAddress}</Text>
                {isIOS() ? '，进入“业务办理”栏目完成申请付费与下载报告。' : '，进入“业务办理”栏目下载报告。'}
              </Text>
            </View>
            <Text style={styles.section}>办理信息</Text>
            <View style={styles.card}>
              <InfoRow label="业务编号" value={text(record.operationNumber)} />
              <InfoRow label="申请状态" value={applicationStageLabel(record.operationStatus)} />
              <View style={styles.row}>
                <Text style={styles.label}>意见书总量</Text>
                <Text style={styles.value}>
                  <Text style={styles.red}>{text(record.totalFileSize)}</Text>份
                </Text>
              </View>
            </View>
          </>
        ) : null}
        <View style={styles.card}>
          {entries.map((entry) => {
            const isOpen = open[entry.key] === true;
            return (
              <View key={entry.key}>
                <Pressable
                  style={styles.header}
                  role="button"
                  aria-label={entry.header}
                  onPress={() => setOpen((current) => ({ ...current, [entry.key]: !isOpen }))}
                >
                  <View style={styles.headerStart}>
                    <EvidenceTypeIcon code={entry.evidenceType} size={22} />
                    <Text style={[styles.title, styles.packageName]}>{entry.header}</Text>
                  </View>
                  <FoldArrow up={isOpen} />
                </Pressable>
                {isOpen
                  ? entry.files.map((file, index) => <PreservedFileEntry key={String(file.id ?? index)} file={file} index={index} evidenceType={entry.evidenceType} />)
                  : null}
              </View>
            );
          })}
        </View>
      </ScrollView>
      {order && codeOf(record.operationTitle) === ApplicationStatus.paymentDue ? (
        <View style={styles.payBar}>
          <Text style={styles.total}>
            合计：<Text style={styles.red}>¥{yuanText(order.paymentAmount)}</Text>
          </Text>
          {isIOS() ? null : <Button text="去支付" size="small" onPress={() => navigation.navigate('PayWay', { order })} />}
        </View>
      ) : null}
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.huge },
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.md, marginTop: spacing.md, borderRadius: 6, paddingHorizontal: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md },
  headerStart: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  packageName: { marginLeft: spacing.sm, flexShrink: 1 },
  title: { fontSize: fontSizes.title, color: colors.text, fontWeight: 'bold' },
  bullet: { fontSize: fontSizes.body, color: colors.secondaryText, lineHeight: 22, marginBottom: spacing.sm },
  red: { color: colors.dangerText },
  underline: { textDecorationLine: 'underline' },
  section: { marginHorizontal: spacing.md, marginTop: spacing.lg, fontSize: fontSizes.title, color: colors.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.sm },
  label: { fontSize: fontSizes.body, color: colors.hint },
  value: { fontSize: fontSizes.body, color: colors.text, flexShrink: 1, textAlign: 'right', marginLeft: spacing.md },
  payBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    height: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  total: { fontSize: fontSizes.title, color: colors.text },
});
