import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../app/ui/Button';
import { Dialog, DialogLink } from '../../app/ui/Dialog';
import { colors, fontSizes } from '../../app/ui/theme';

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
    return <DialogLink key={key} text={`《${title}》`} onPress={() => onOpenAgreement(protocolType, title)} />;
  };
  return (
    <Dialog visible={visible} label="温馨提示" heading>
      <Text style={styles.text}>
        欢迎使用Orvanta保护平台，我们将帮助您了解用户隐私政策，以及您所有的相关权利。 您可以通过
        {link(5, 'privacy-intro')}
        了解我们收集、使用、存储个人信息的情况。 我们将保护好您的个人信息，未经您的同意，不会向第三方主动提供、分享。 您可以查看完整版
        {link(1, 'service')}&amp;{link(4, 'certificate')}&amp;{link(5, 'privacy')}
        了解详细信息。如您同意，请点击“同意”开始接受我们的服务。
      </Text>
      <Button size="medium" text="同意" style={styles.agree} onPress={onAgree} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.secondaryText },
  agree: { marginTop: 18 },
});
