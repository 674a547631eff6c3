import React, { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/routeParams';
import type { PreservedPackage } from '../service/evidenceApi';
import { timestampToTime } from '../app/format';
import { isIOS } from '../app/platform';
import { contactLine } from '../app/session';
import { showActionSheet } from '../app/ui/actionSheet';
import { Button } from '../app/ui/Button';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { WrappingTextInput } from '../app/ui/WrappingTextInput';
import { EvidenceTypeIcon } from '../evidence/evidenceTypeIcon';
import { FoldArrow, RightArrow, UserPicture } from './applyIcons';
import { type Day, DateWheelSheet } from './DateWheelSheet';
import { dayOf } from './dayWheel';
import { INFRINGER_TYPES, type LetterForm, dateText, shownDate } from './protectionLetter';
import { useProtectionLetter } from './useProtectionLetter';

const today = (): Day => dayOf(new Date());

/** The application for a protection-rights letter on the chosen preserved packages. */
export function ApplyProtectRightsLetterScreen({ route, navigation }: ScreenProps<'ApplyProtectRightsLetter'>) {
  const packages = route.params.sourceData;
  // The confirmation takes the form's place: back from it leads to where the form was opened, not to the filed form.
  const { form, change, applicant, submit } = useProtectionLetter(packages, () => navigation.replace('ApplyFeedBack'));
  const [formShown, setFormShown] = useState(true);
  // A work is created before it is infringed: the wheel offers no day after today.
  const [latestDay] = useState<Day>(today);
  const [wheelDay, setWheelDay] = useState<Day>(latestDay);
  const [wheelOpen, setWheelOpen] = useState(false);

  const handleChooseType = () => {
    const options = [...INFRINGER_TYPES.map((type) => type.label), '取消'];
    showActionSheet({ options, cancelButtonIndex: options.length - 1 }, (index) => {
      const chosen = INFRINGER_TYPES[index];
      if (chosen) change('infringerTypeLabel', chosen.label);
    });
  };

  const handleConfirmDay = (day: Day) => {
    setWheelDay(day);
    change('createDate', dateText(day.year, day.month, day.day));
    setWheelOpen(false);
  };

  const textField = (label: string, field: keyof LetterForm, placeholder: string) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {/* A long hint wraps in the row beside the label rather than being cut off. */}
      <WrappingTextInput
        style={styles.input}
        value={form[field]}
        onChangeText={(value) => change(field, value)}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        aria-label={label.replace('：', '')}
      />
    </View>
  );

  const descriptionField = (label: string, field: keyof LetterForm, placeholder: string) => (
    <View style={[styles.field, styles.fieldTall]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, styles.inputTall]}
        value={form[field]}
        onChangeText={(value) => change(field, value)}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        aria-label={label.replace('：', '')}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
      />
    </View>
  );

  const choiceField = (label: string, value: string, placeholder: string, onPress: () => void) => (
    <Pressable style={styles.field} role="button" onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.input, styles.choice, !value && styles.placeholder]}>{value || placeholder}</Text>
      <RightArrow />
    </Pressable>
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior={isIOS() ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.card} role="button" onPress={() => navigation.navigate('PersonDetails')}>
          <View style={styles.applicant}>
            <UserPicture />
            <View style={styles.applicantText}>
              <Text style={styles.name}>{applicant?.realName ?? ''}</Text>
              <Text style={styles.contact}>{contactLine(applicant)}</Text>
            </View>
            <RightArrow />
          </View>
          <Text style={styles.notice}>请核实申请人信息并确保无误</Text>
        </Pressable>

        <View style={styles.card}>
          <View style={styles.cardHeader}>
            <Text style={styles.title}>证据信息</Text>
            <Pressable style={styles.fold} role="button" aria-label={formShown ? '收起' : '展开'} onPress={() => setFormShown((shown) => !shown)}>
              <Text style={styles.foldText}>{formShown ? '收起' : '展开'}</Text>
              <FoldArrow up={formShown} color={colors.primary} />
            </Pressable>
          </View>
          {packages.map((pack, index) => (
            <PackageRow key={`${String(pack.id)}-${index}`} pack={pack} />
          ))}
        </View>

        {formShown ? (
          <View style={styles.card} testID="letter-form">
            <Text style={[styles.title, styles.formTitle]}>维权函</Text>
            {textField('作品名称：', 'worksName', '请输入作品名称（必填)')}
            {choiceField('创作时间：', shownDate(form.createDate), '请选择创作时间必填（必填)', () => setWheelOpen(true))}
            {textField('侵权人：', 'infringerName', '请输入侵权人姓名、侵权单位名称（必填）')}
            {choiceField('侵权人类型：', form.infringerTypeLabel, '请选择侵权人类型(必填)', handleChooseType)}
            {textField('侵权方式：', 'infringementType', '请输入侵权方式')}
            {descriptionField('侵权描述：', 'infringementDesc', '请输入侵权内容')}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <Button text="提交申请单" onPress={() => void submit()} />
      </View>
      <DateWheelSheet visible={wheelOpen} value={wheelDay} latest={latestDay} onConfirm={handleConfirmDay} onCancel={() => setWheelOpen(false)} />
    </KeyboardAvoidingView>
  );
}

function PackageRow({ pack }: { pack: PreservedPackage }) {
  const files = Array.isArray(pack.evidenceDetailList) ? pack.evidenceDetailList.length : 0;
  const created = pack.createTime == null ? '' : timestampToTime(pack.createTime);
  return (
    <View style={styles.package} testID={`letter-package-${String(pack.id)}`}>
      <EvidenceTypeIcon code={pack.getEvidenceType || '1'} size={22} />
      <View style={styles.packageText}>
        <Text style={styles.packageName}>{pack.evidenceName ?? ''}</Text>
        <Text style={styles.packageLine}>{`文件数量：${files}个`}</Text>
        <Text style={styles.packageLine}>{created}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.md, marginTop: spacing.md, borderRadius: 6, padding: spacing.md },
  applicant: { flexDirection: 'row', alignItems: 'center' },
  applicantText: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  contact: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.secondaryText },
  notice: { marginTop: spacing.md, fontSize: fontSizes.caption, color: colors.accentText },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  formTitle: { textAlign: 'center', marginBottom: spacing.sm },
  fold: { flexDirection: 'row', alignItems: 'center' },
  foldText: { fontSize: fontSizes.body, color: colors.primary, marginRight: spacing.xs },
  package: { flexDirection: 'row', paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  packageText: { flex: 1, marginLeft: spacing.sm },
  packageName: { fontSize: fontSizes.field, fontWeight: 'bold', color: colors.text },
  packageLine: { marginTop: spacing.xs, fontSize: fontSizes.footnote, color: colors.hint },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  fieldTall: { alignItems: 'flex-start', paddingVertical: spacing.sm },
  label: { width: 96, flexShrink: 0, fontSize: fontSizes.field, color: colors.text },
  input: { flex: 1, fontSize: fontSizes.field, color: colors.text, paddingVertical: spacing.sm },
  inputTall: { height: 110 },
  choice: { paddingVertical: spacing.md },
  placeholder: { color: colors.placeholder },
  bottom: { padding: spacing.md, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
