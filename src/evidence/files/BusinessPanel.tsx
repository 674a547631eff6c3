import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { timestampToTime } from '../../app/format';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { checkElectronicBookList } from '../../service/applicationsApi';
import { failedInTransport, ResultCode, succeeded } from '../../service/reply';

// The business panel over a package's files: its name (editable while the package is local),
// file count, capture time, preservation number and hash, and the works-evidence letter.

export const PACKAGE_NAME_LENGTH = 30;

interface BusinessPanelProps {
  /** 0 a local package, 1 a preserved one. */
  viewState: 0 | 1;
  name: string;
  createTime: string | number | null | undefined;
  fileCount: number;
  /** The preserved package's id, letter number and hash (empty for a local package). */
  evidenceId?: number | string | null;
  letterNumber?: string | null;
  zipHash?: string | null;
  onRename?: (name: string) => void;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === 'string' ? (
        <Text style={styles.value} selectable>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

export function BusinessPanel({ viewState, name, createTime, fileCount, evidenceId, letterNumber, zipHash, onRename }: BusinessPanelProps) {
  const navigation = useNavigation();

  async function handleLetter() {
    showLoading('请稍后');
    const reply = await checkElectronicBookList(evidenceId ?? '');
    dismissLoading();
    if (succeeded(reply)) navigation.navigate('PreviewWorksLetter', { item: reply.body ?? {} });
    // A refusal says why; a lost request and an expired login have told the user already.
    else if (!failedInTransport(reply) && reply.result_code !== ResultCode.loginExpired) toast(reply.result_msg);
  }

  return (
    <View style={styles.panel}>
      <Text style={styles.title}>业务信息</Text>
      <Row label="证据包名称:">
        {viewState === 0 ? (
          <TextInput
            style={styles.input}
            value={name}
            maxLength={PACKAGE_NAME_LENGTH}
            placeholder="请输入证据包名称"
            placeholderTextColor={colors.hint}
            aria-label="请输入证据包名称"
            onChangeText={(text) => onRename?.(text.slice(0, PACKAGE_NAME_LENGTH))}
          />
        ) : (
          name
        )}
      </Row>
      <Row label="文件数量:">{`${fileCount}个`}</Row>
      <Row label="取证时间:">{createTime != null && createTime !== '' ? timestampToTime(createTime) : ''}</Row>
      <Row label="存证编号:">{letterNumber ?? ''}</Row>
      <Row label="存证hash值:">{zipHash ?? ''}</Row>
      {viewState === 1 && (
        <Pressable role="button" aria-label="作品存证函" style={styles.row} onPress={() => void handleLetter()}>
          <Text style={styles.label}>作品存证函</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, paddingHorizontal: 15, paddingBottom: 6, marginBottom: 10 },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text, paddingVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 38, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  // The label keeps its width; a long value (the hash) wraps inside the rest of the row instead of
  // pushing the label narrower and running off the edge.
  label: { width: 96, flexShrink: 0, fontSize: fontSizes.body, color: colors.secondaryText },
  value: { flex: 1, minWidth: 0, paddingVertical: spacing.sm, fontSize: fontSizes.body, color: colors.text },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, paddingVertical: 6 },
  arrow: { marginLeft: 'auto', fontSize: 20, color: colors.hint },
});
