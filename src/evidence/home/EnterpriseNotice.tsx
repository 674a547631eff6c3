import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { dialNumber } from '../../app/ui/dial';
import { Button } from '../../app/ui/Button';
import { Dialog, dialogButtonStyles, DialogLink } from '../../app/ui/Dialog';
import { colors, fontSizes, spacing } from '../../app/ui/theme';

/** The letter an enterprise main account must ask the association for. */
export type EnterpriseLetter = '维权函' | '委托函';

/** Dials the number, or tells the user to dial it by hand where the device cannot. */
export const dialContactNumber = (phone: string): Promise<void> => dialNumber(phone);

interface EnterpriseNoticeProps {
  letter: EnterpriseLetter | null;
  contactName: string;
  contactPhone: string;
  onClose: () => void;
}

/** Enterprise letters are issued through the association, by telephone. */
export function EnterpriseNotice({ letter, contactName, contactPhone, onClose }: EnterpriseNoticeProps) {
  const handleDial = () => {
    onClose();
    void dialContactNumber(contactPhone);
  };
  return (
    <Dialog visible={letter !== null} label="企业出具提示" onRequestClose={onClose} cardStyle={styles.card}>
      <Text style={styles.text}>
        您好，关于企业{letter ?? ''}出具，请电话联系Ostrel版权协会{contactName}
        <DialogLink text={contactPhone} style={styles.phone} onPress={handleDial} />
        。谢谢。
      </Text>
      <Button variant="text" text="知道了" style={[dialogButtonStyles.divided, styles.button]} onPress={onClose} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 320, paddingTop: spacing.xxl, paddingBottom: 14 },
  text: { fontSize: fontSizes.field, lineHeight: 24, color: colors.text },
  phone: { textDecorationLine: 'underline' },
  button: { marginTop: spacing.lg },
});
