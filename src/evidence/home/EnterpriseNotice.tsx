import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialNumber } from '../../app/dial';
import { colors, mainAppColor } from '../../app/ui/theme';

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
    <Modal transparent visible={letter !== null} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} role="dialog" aria-label="企业出具提示" aria-modal>
          <Text style={styles.text}>
            您好，关于企业{letter ?? ''}出具，请电话联系Ostrel版权协会{contactName}
            <Text role="link" aria-label={contactPhone} style={styles.phone} suppressHighlighting onPress={handleDial}>
              {contactPhone}
            </Text>
            。谢谢。
          </Text>
          <Pressable role="button" aria-label="知道了" style={styles.button} onPress={onClose}>
            <Text style={styles.buttonText}>知道了</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  panel: { width: '100%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 14 },
  text: { fontSize: 15, lineHeight: 24, color: colors.text },
  phone: { color: mainAppColor, textDecorationLine: 'underline' },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10, marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  buttonText: { fontSize: 16, color: mainAppColor },
});
