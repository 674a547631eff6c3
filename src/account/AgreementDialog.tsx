/*
 * Builds the consent text around the AGREEMENTS list, with a link for each title, and reports
 * every tap through callbacks. It keeps no state, so the parent sets visible and has to hide the
 * dialog itself after either answer.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../app/ui/Button';
import { Dialog, dialogButtonStyles, DialogLink } from '../app/ui/Dialog';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { AGREEMENTS, type ProtocolType } from './agreements';

interface AgreementDialogProps {
  visible: boolean;
  /**
   * Gets the bare title; the brackets 《》 are added only to the link text.
   */
  onOpenAgreement: (protocolType: ProtocolType, title: string) => void;
  onDecline: () => void;
  onAccept: () => void;
}

/**
 * Text placed before the title of the same index, so three titles read 《A》、《B》和《C》. A fourth
 * agreement would get no joiner, so this list must grow with AGREEMENTS.
 */
const joiners = ['', '、', '和'];

/** The first-run notice asking the user to accept the agreements. */
export function AgreementDialog({ visible, onOpenAgreement, onDecline, onAccept }: AgreementDialogProps) {
  return (
    <Dialog visible={visible} label="温馨提示" heading animation="none">
      <Text style={styles.text}>
        感谢选择Orvanta保护App，我们非常重视您的个人信息安全和隐私保护，依据最新法律要求，使用我们的产品前，请仔细阅读并同意
        {AGREEMENTS.map(({ protocolType, title }, index) => (
          <Text key={protocolType}>
            {joiners[index]}
            <DialogLink text={`《${title}》`} onPress={() => onOpenAgreement(protocolType, title)} />
          </Text>
        ))}
        ，以便我们向您提供更优质的服务！
      </Text>
      <Button variant="text" tone="quiet" size="medium" text="不同意" style={[dialogButtonStyles.quiet, styles.decline]} onPress={onDecline} />
      <Button size="medium" text="同意并继续" style={styles.accept} onPress={onAccept} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.secondaryText },
  decline: { marginTop: 14 },
  accept: { marginTop: spacing.xs },
});
