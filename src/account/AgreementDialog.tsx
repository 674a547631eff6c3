import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, mainAppColor } from '../app/ui/theme';
import { AGREEMENTS, type ProtocolType } from './agreements';

interface AgreementDialogProps {
  visible: boolean;
  onOpenAgreement: (protocolType: ProtocolType, title: string) => void;
  onDecline: () => void;
  onAccept: () => void;
}

const joiners = ['', '、', '和'];

/** The first-run notice asking the user to accept the agreements. */
export function AgreementDialog({ visible, onOpenAgreement, onDecline, onAccept }: AgreementDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.panel} role="dialog" aria-label="温馨提示" aria-modal>
          <Text style={styles.title} role="heading">
            温馨提示
          </Text>
          <Text style={styles.text}>
            感谢选择Orvanta保护App，我们非常重视您的个人信息安全和隐私保护，依据最新法律要求，使用我们的产品前，请仔细阅读并同意
            {AGREEMENTS.map(({ protocolType, title }, index) => (
              <Text key={protocolType}>
                {joiners[index]}
                <Text
                  role="link"
                  aria-label={`《${title}》`}
                  style={styles.link}
                  suppressHighlighting
                  onPress={() => onOpenAgreement(protocolType, title)}
                >
                  《{title}》
                </Text>
              </Text>
            ))}
            ，以便我们向您提供更优质的服务！
          </Text>
          <Pressable role="button" aria-label="不同意" style={styles.decline} onPress={onDecline}>
            <Text style={styles.declineText}>不同意</Text>
          </Pressable>
          <Pressable role="button" aria-label="同意并继续" style={styles.accept} onPress={onAccept}>
            <Text style={styles.acceptText}>同意并继续</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  panel: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 16 },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 14 },
  text: { fontSize: 14, lineHeight: 22, color: colors.secondaryText },
  link: { color: mainAppColor },
  decline: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24, marginTop: 14 },
  declineText: { fontSize: 14, color: colors.hintText },
  accept: { height: 42, borderRadius: 21, backgroundColor: mainAppColor, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  acceptText: { fontSize: 15, color: '#fff', fontWeight: '600' },
});
