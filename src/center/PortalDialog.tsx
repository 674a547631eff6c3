import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { logIssue } from '../app/logger';
import { toast } from '../app/ui/toast';
import { colors, layerBackgroundColor, mainAppColor } from '../app/ui/theme';

interface Props {
  visible: boolean;
  portalAddress: string;
  onClose: () => void;
}

/** Sends an enterprise to the web portal for its verification; only the copy button closes it. */
export function PortalDialog({ visible, portalAddress, onClose }: Props) {
  const handleCopy = () => {
    toast('复制成功');
    Clipboard.setStringAsync(portalAddress).catch((error) => logIssue('portal address not copied', error));
    onClose();
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.layer}>
        <View style={styles.dialog} role="dialog" aria-label="温馨提示" aria-modal>
          <Text style={styles.title} role="heading">
            温馨提示
          </Text>
          <Text style={styles.text}>
            您好，请前往官网完成企业实名认证，感谢您的关注。Orvanta保护平台官网：
            <Text style={styles.address}>{portalAddress}</Text>
          </Text>
          <Pressable style={styles.button} role="button" aria-label="复制访问地址到剪贴板" onPress={handleCopy}>
            <Text style={styles.buttonText}>复制访问地址到剪贴板</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: layerBackgroundColor, alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { width: '100%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 10, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 14, lineHeight: 22, color: colors.secondaryText, paddingHorizontal: 20, marginBottom: 20 },
  address: { color: mainAppColor },
  button: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 15, color: mainAppColor },
});
