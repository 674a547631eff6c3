import React from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { backToMainTab } from '../../app/navigation/resetActions';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { contactLine } from '../../app/session';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { kindOfEntry, MAX_WORKS_FILES, type WorksEntry } from './worksEntries';
import { AddWorksTile, WorksTile } from './WorksTile';
import { useWorksEvidence } from './useWorksEvidence';

/** The works record: the applicant, its name and description, and its files, then the submission. */
export function WorksEvidenceConfirmScreen({ navigation }: ScreenProps<'WorksEvidenceConfirm'>) {
  const works = useWorksEvidence(() => navigation.dispatch(backToMainTab('ProofManage')));
  const { applicant, entries, form } = works;

  const handlePreview = (entry: WorksEntry) => {
    const kind = kindOfEntry(entry);
    if (kind === 'picture') navigation.navigate('PreviewEvidenceImage', { photoImg: entry.fileUrl });
    else if (kind === 'video') navigation.navigate('VideoPlayer', { filePath: entry.fileUrl, isVideo: true });
    else toast('暂不支持预览');
  };

  const field = (label: string, name: 'evidenceName' | 'evidenceReason', placeholder: string, multiline = false) => (
    <View style={[styles.field, multiline && styles.fieldTall]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, multiline && styles.inputTall]}
        value={form[name]}
        onChangeText={(value) => works.change(name, value)}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        aria-label={label}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        maxLength={multiline ? 500 : 50}
      />
    </View>
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior={isIOS() ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.card} role="button" onPress={() => navigation.navigate('PersonDetails')}>
          <View style={styles.applicant}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{(applicant?.realName ?? '').slice(0, 1)}</Text>
            </View>
            <View style={styles.applicantText}>
              <Text style={styles.name}>{applicant?.realName ?? ''}</Text>
              <Text style={styles.contact}>{contactLine(applicant)}</Text>
            </View>
            <Text style={styles.arrow}>›</Text>
          </View>
          <Text style={styles.notice}>请核实申请人信息并确保无误</Text>
        </Pressable>

        <View style={styles.card}>
          {field('存证名称', 'evidenceName', '请输入存证名称')}
          {field('作品描述', 'evidenceReason', '请输入作品描述', true)}
        </View>

        <View style={styles.card}>
          <Text style={styles.heading}>
            存证文件
            <Text style={styles.counter}>{`(${entries.length}/${MAX_WORKS_FILES},单次存证文件最多${MAX_WORKS_FILES}个)`}</Text>
          </Text>
          <View style={styles.tiles}>
            {entries.map((entry, index) => (
              <WorksTile
                key={entry.key}
                entry={entry}
                number={index + 1}
                onPreview={() => handlePreview(entry)}
                onRemove={() => works.removeEntry(entry.key)}
                onUpload={() => void works.uploadEntry(entry.key)}
              />
            ))}
            <AddWorksTile onPress={() => void works.addFile()} />
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button text="提交存证" onPress={() => void works.submit()} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.md, marginTop: spacing.md, borderRadius: 6, padding: spacing.md },
  applicant: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.onPrimary, fontSize: fontSizes.title, fontWeight: 'bold' },
  applicantText: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  contact: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.secondaryText },
  arrow: { fontSize: 22, color: colors.hint },
  notice: { marginTop: spacing.md, fontSize: fontSizes.caption, color: colors.accentText },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  fieldTall: { alignItems: 'flex-start', paddingTop: spacing.sm, borderBottomWidth: 0 },
  label: { width: 76, fontSize: fontSizes.field, color: colors.text },
  input: { flex: 1, fontSize: fontSizes.field, color: colors.text, paddingVertical: spacing.sm },
  inputTall: { minHeight: 90, paddingTop: 0 },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  counter: { fontSize: fontSizes.caption, fontWeight: 'normal', color: colors.hint },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  bottom: { padding: spacing.md, backgroundColor: colors.surface },
});
