import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/routeParams';
import { backToMainTab } from '../app/navigation/resetActions';
import { Button } from '../app/ui/Button';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { SuccessPicture } from './applyIcons';

/** The confirmation after an application was sent. */
export function ApplyFeedBackScreen({ navigation }: ScreenProps<'ApplyFeedBack'>) {
  return (
    <View style={styles.page}>
      <SuccessPicture />
      <Text role="heading" aria-level={1} style={styles.title}>
        提交成功
      </Text>
      <Text style={styles.text}>您好，本平台已收到您的申请，Ostrel版权协会维权中心工作人员将在2-3个工作日内与您联系，请保持电话畅通。</Text>
      <Text style={styles.text}>您可前往“申办管理”栏目查看申请事宜。</Text>
      <View style={styles.buttons}>
        <Button text="返回" variant="outline" style={styles.button} onPress={() => navigation.dispatch(backToMainTab('ProofManage'))} />
        <Button text="申办管理" style={styles.button} onPress={() => navigation.dispatch(backToMainTab('ApplyManage'))} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', paddingTop: 100, paddingHorizontal: spacing.xl },
  title: { marginTop: spacing.xl, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  text: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.secondaryText, lineHeight: 22, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: spacing.huge },
  button: { flex: 1, marginHorizontal: spacing.sm },
});
