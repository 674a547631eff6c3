import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { logIssue } from '../app/logger';
import { Dialog, DialogButton } from '../app/ui/Dialog';
import { colors, layerBackgroundColor, mainAppColor } from '../app/ui/theme';
import { toast } from '../app/ui/toast';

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
    <Dialog visible={visible} label="温馨提示" heading layerStyle={styles.layer} cardStyle={styles.card}>
      <Text style={styles.text}>
        您好，请前往官网完成企业实名认证，感谢您的关注。Orvanta保护平台官网：
        <Text style={styles.address}>{portalAddress}</Text>
      </Text>
      <DialogButton look="divided" title="复制访问地址到剪贴板" style={styles.button} onPress={handleCopy} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: layerBackgroundColor },
  card: { paddingHorizontal: 0, paddingTop: 20, paddingBottom: 0, overflow: 'hidden' },
  text: { fontSize: 14, lineHeight: 22, color: colors.secondaryText, paddingHorizontal: 20, marginBottom: 20 },
  address: { color: mainAppColor },
  button: { paddingVertical: 14 },
});
