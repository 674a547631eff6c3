import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, mainAppColor } from '../../app/ui/theme';

/** Agreement types and titles the dialog links to. */
export const HOME_AGREEMENT_TITLES = { 1: '用户服务协议', 4: '其他数字证书服务协议', 5: '隐私政策' } as const;
export type HomeAgreementType = keyof typeof HOME_AGREEMENT_TITLES;

interface HomeAgreementDialogProps {
  visible: boolean;
  onOpenAgreement: (protocolType: HomeAgreementType, title: string) => void;
  onAgree: () => void;
}

/** Asked while the service reports agreements the user has not accepted yet; it has no close button. */
export function HomeAgreementDialog({ visible, onOpenAgreement, onAgree }: HomeAgreementDialogProps) {
  const link = (protocolType: HomeAgreementType, key: string) => {
    const title = HOME_AGREEMENT_TITLES[protocolType];
    return (
      <Text
        key={key}
        role="link"
        aria-label={`《${title}》`}
        style={styles.link}
        suppressHighlighting
        onPress={() => onOpenAgreement(protocolType, title)}
      >
        《{title}》
      </Text>
    );
  };
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.panel} role="dialog" aria-label="温馨提示" aria-modal>
          <Text style={styles.title} role="heading">
            温馨提示
          </Text>
          <Text style={styles.text}>
            欢迎使用Orvanta保护平台，我们将帮助您了解用户隐私政策，以及您所有的相关权利。 您可以通过
            {link(5, 'privacy-intro')}
            了解我们收集、使用、存储个人信息的情况。 我们将保护好您的个人信息，未经您的同意，不会向第三方主动提供、分享。 您可以查看完整版
            {link(1, 'service')}&amp;{link(4, 'certificate')}&amp;{link(5, 'privacy')}
            了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
          </Text>
          <Pressable role="button" aria-label="同意" style={styles.agree} onPress={onAgree}>
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  panel: { width: '100%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 16 },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 14 },
  text: { fontSize: 14, lineHeight: 22, color: colors.secondaryText },
  link: { color: mainAppColor },
  agree: { height: 42, borderRadius: 21, backgroundColor: mainAppColor, alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  agreeText: { fontSize: 15, color: colors.white, fontWeight: '600' },
});
