import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { dialNumber } from '../../app/ui/dial';
import { Dialog, DialogButton, DialogLink } from '../../app/ui/Dialog';
import { colors } from '../../app/ui/theme';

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
      <DialogButton look="divided" title="知道了" style={styles.button} onPress={onClose} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 320, paddingTop: 24, paddingBottom: 14 },
  text: { fontSize: 15, lineHeight: 24, color: colors.text },
  phone: { textDecorationLine: 'underline' },
  button: { marginTop: 16 },
});
