import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { Button } from '../../app/ui/Button';
import { Dialog } from '../../app/ui/Dialog';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { remainingSpace } from '../../evidence/files';
import { fetchUserAmount } from '../../service/paymentApi';
import { failedInTransport, ResultCode, succeeded } from '../../service/reply';

const DISCLAIMER = '本功能仅为原创者提供存证服务，请自觉遵守国家有关法律、法规，一切法律责任自行承担，平台不承担任何责任，且本平台有权自行处理并不予通知。';

/** The introduction of works evidence, with the way to the upload once there is space left. */
export function WorksEvidenceScreen({ navigation }: ScreenProps<'WorksEvidence'>) {
  const [disclaimerShown, setDisclaimerShown] = useState(false);

  async function handleUpload() {
    const amount = await fetchUserAmount();
    // A failed request, or an expired login, has been told already; it says nothing about the space.
    if (failedInTransport(amount) || amount.result_code === ResultCode.loginExpired) return;
    // A refusal is the service's own answer, not an empty store.
    if (!succeeded(amount) && amount.result_msg) {
      toast(amount.result_msg);
      return;
    }
    if (remainingSpace(amount.body) <= 0) {
      toast('存储空间不足!');
      return;
    }
    navigation.navigate('WorksEvidenceConfirm');
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <Text style={styles.bannerTitle}>原创作品被抄袭、被盗用、被非法传播以及其他侵权行为，维权难、确权难。</Text>
          <Text style={styles.bannerText}>数据加密云存储，创作过程快速确权。</Text>
        </View>
        <Text style={styles.heading} role="heading">
          上传存证文件
        </Text>
        <Pressable style={styles.upload} role="button" onPress={() => void handleUpload()}>
          <Text style={styles.plus}>+</Text>
          <Text style={styles.uploadText}>我要上传</Text>
          <Text style={styles.note}>支持上传多个图片、视频文件，最大不超过50M</Text>
        </Pressable>
      </ScrollView>
      <Text role="link" aria-label="免责声明" style={styles.disclaimerLink} onPress={() => setDisclaimerShown(true)}>
        免责声明
      </Text>
      <Dialog visible={disclaimerShown} label="免责声明" heading onRequestClose={() => setDisclaimerShown(false)}>
        <Text style={styles.disclaimer}>{DISCLAIMER}</Text>
        <Button text="我知道了" onPress={() => setDisclaimerShown(false)} />
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md },
  banner: { borderRadius: 8, padding: spacing.xl, backgroundColor: colors.primary },
  bannerTitle: { fontSize: fontSizes.title, lineHeight: 24, fontWeight: 'bold', color: colors.onPrimary },
  bannerText: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.onPrimary },
  heading: { marginTop: spacing.xl, marginBottom: spacing.md, fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  upload: {
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  plus: { fontSize: 36, lineHeight: 40, color: colors.primary },
  uploadText: { marginTop: spacing.xs, fontSize: fontSizes.field, color: colors.text },
  note: { marginTop: spacing.sm, fontSize: fontSizes.caption, color: colors.hint },
  disclaimerLink: { alignSelf: 'center', padding: spacing.lg, fontSize: fontSizes.body, color: colors.primary },
  disclaimer: { fontSize: fontSizes.body, lineHeight: 22, color: colors.secondaryText, marginBottom: spacing.lg },
});
