import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { backToMainTab } from '../app/navigation/resetActions';
import type { TabRouteName } from '../app/navigation/routes';
import { Button } from '../app/ui/Button';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { SuccessPicture } from './applyIcons';

// The confirmation after a letter application was filed (protection-rights letter, commission
// letter): what happens next, and the way back or on to the applications tab.

interface ApplicationSubmittedProps {
  /** Who will contact the user, and when. */
  message: string;
  /** The tab "返回" leads to. */
  backTab: TabRouteName;
  testID?: string;
}

/** The two buttons never grow wider than this, however wide the window. */
const BUTTONS_MAX_WIDTH = 480;

export function ApplicationSubmitted({ message, backTab, testID }: ApplicationSubmittedProps) {
  const navigation = useNavigation();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      <SuccessPicture />
      <Text role="heading" aria-level={2} style={styles.title}>
        提交成功
      </Text>
      <Text style={styles.text}>{message}</Text>
      <Text style={styles.text}>您可前往“申办管理”栏目查看申请事宜。</Text>
      <View style={styles.buttons}>
        <Button text="返回" variant="outline" style={styles.button} onPress={() => navigation.dispatch(backToMainTab(backTab))} />
        <Button text="申办管理" style={styles.button} onPress={() => navigation.dispatch(backToMainTab('ApplyManage'))} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { alignItems: 'center', paddingTop: 60, paddingBottom: spacing.xxl, paddingHorizontal: spacing.xl },
  title: { marginTop: spacing.xl, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  text: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.secondaryText, lineHeight: 22, textAlign: 'center' },
  // The row takes the page's width (up to its limit) and shares it between the buttons.
  buttons: { flexDirection: 'row', width: '100%', maxWidth: BUTTONS_MAX_WIDTH, marginTop: spacing.huge },
  button: { flex: 1, marginHorizontal: spacing.sm },
});
