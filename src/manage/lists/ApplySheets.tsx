import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../app/ui/Button';
import { nativeDialog, webDialogName } from '../../app/ui/Dialog';
import { useLayerAnimation } from '../../app/ui/motion';
import { width as windowWidth } from '../../app/ui/metrics';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import type { ConflictEntry } from './useApplyLaunch';

// The two sheets of "去申办": the services to apply for, and the conflicts the service's check found.

const CONFLICT_TITLES: Record<string, string> = {
  '1': '当前证据已申请验证意见书',
  '2': '当前证据已申请公证书',
  '5': '当前证据已申请司法鉴定意见书',
};
const STAGE_LABELS: Record<string, string> = { '1': '待预审', '2': '受理中', '3': '已完结', '4': '已终止' };

export const conflictTitle = (type: ConflictEntry['operationType']): string => CONFLICT_TITLES[String(type ?? '')] ?? '';
export const stageLabel = (stage: ConflictEntry['operationStatus']): string => STAGE_LABELS[String(stage ?? '')] ?? '';

interface TypeSheetProps {
  visible: boolean;
  /** Enterprise main accounts are not offered the protection-rights letter. */
  offerLetter: boolean;
  onOpinion: () => void;
  onLetter: () => void;
  onClose: () => void;
}

export function ApplyTypeSheet({ visible, offerLetter, onOpinion, onLetter, onClose }: TypeSheetProps) {
  const animationType = useLayerAnimation('fade');
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose} {...webDialogName('选择申办业务')}>
      <Pressable style={styles.layer} onPress={onClose} role="button" aria-label="关闭" />
      <View style={styles.sheet} {...nativeDialog('选择申办业务')}>
        <View style={styles.panel}>
          <SheetOption text="出具《电子签名验证意见书》" onPress={onOpinion} />
          {offerLetter ? <SheetOption text="出具《作品维权函》" onPress={onLetter} divided /> : null}
        </View>
        <View style={[styles.panel, styles.cancelPanel]}>
          <SheetOption text="取消" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

function SheetOption({ text, onPress, divided }: { text: string; onPress: () => void; divided?: boolean }) {
  return (
    <Pressable style={[styles.option, divided && styles.divided]} role="button" aria-label={text} onPress={onPress}>
      <Text style={styles.optionText}>{text}</Text>
    </Pressable>
  );
}

export function ConflictSheet({ entries, onClose }: { entries: ConflictEntry[] | null; onClose: () => void }) {
  const animationType = useLayerAnimation('slide');
  return (
    <Modal transparent visible={entries !== null} animationType={animationType} onRequestClose={onClose} {...webDialogName('证据冲突')}>
      <View style={styles.layer} />
      <View style={[styles.conflicts, { height: windowWidth - 48 }]} {...nativeDialog('证据冲突')}>
        <ScrollView style={styles.entries}>
          {(entries ?? []).map((entry, index) => (
            <View key={`${String(entry.evidenceCode ?? '')}-${index}`} style={styles.entry}>
              <Text style={styles.entryTitle}>{conflictTitle(entry.operationType)}</Text>
              <Text style={styles.entryLine}>{`业务编号：${entry.operationNumber ?? ''}`}</Text>
              <Text style={styles.entryLine}>{`证据编号：${entry.evidenceCode ?? ''}`}</Text>
              <Text style={styles.entryLine}>{`业务状态：${stageLabel(entry.operationStatus)}`}</Text>
            </View>
          ))}
        </ScrollView>
        <Button text="关闭" size="medium" style={styles.close} onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: spacing.md },
  panel: { backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  cancelPanel: { marginTop: spacing.sm },
  option: { height: 52, alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  optionText: { fontSize: fontSizes.title, color: colors.primary },
  conflicts: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: spacing.lg },
  entries: { flex: 1 },
  entry: { paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  entryTitle: { fontSize: fontSizes.title, color: colors.text, fontWeight: '600', marginBottom: spacing.xs },
  entryLine: { fontSize: fontSizes.body, color: colors.secondaryText, marginTop: spacing.xxs },
  close: { marginTop: spacing.md },
});
