/*
 * Shows the portal's address with a button that copies it to the clipboard and closes the dialog.
 * It keeps no state: the parent decides when it is visible and has to clear that flag in onClose.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { logIssue } from '../app/logger';
import { Button } from '../app/ui/Button';
import { Dialog, dialogButtonStyles } from '../app/ui/Dialog';
import { colors, fontSizes, spacing } from '../app/ui/theme';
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
    // Closing does not wait for the clipboard. The catch turns a rejected copy into a log entry,
    // which would otherwise be an unhandled rejection.
    Clipboard.setStringAsync(portalAddress).catch((error) => logIssue('portal address not copied', error));
    onClose();
  };

  return (
    <Dialog visible={visible} label="温馨提示" heading layerStyle={styles.layer} cardStyle={styles.card}>
      <Text style={styles.text}>
        您好，请前往官网完成企业实名认证，感谢您的关注。Orvanta保护平台官网：
        <Text style={styles.address}>{portalAddress}</Text>
      </Text>
      <Button variant="text" text="复制访问地址到剪贴板" style={[dialogButtonStyles.divided, styles.button]} onPress={handleCopy} />
    </Dialog>
  );
}

/**
 * The card has no side or bottom padding so that the button and its divider can reach the edges;
 * the text brings its own side padding instead.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: colors.overlay },
  card: { paddingHorizontal: 0, paddingTop: spacing.xl, paddingBottom: 0, overflow: 'hidden' },
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.secondaryText, paddingHorizontal: spacing.xl, marginBottom: spacing.xl },
  address: { color: colors.primary },
  button: { paddingVertical: 14 },
});
