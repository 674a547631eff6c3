import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../app/ui/Button';
import { Dialog } from '../../app/ui/Dialog';
import { colors, fontSizes, spacing } from '../../app/ui/theme';

/** The longest package name. */
export const PACKAGE_NAME_MAX = 30;

interface RenameDialogProps {
  /** The name when "更名" was pressed; null while closed. */
  oldName: string | null;
  onCancel: () => void;
  onSave: (newName: string) => void;
}

/** Asks for a package's new name; it opens empty every time (the parent remounts it). */
export function RenameDialog({ oldName, onCancel, onSave }: RenameDialogProps) {
  const [newName, setNewName] = useState('');
  return (
    <Dialog visible={oldName !== null} label="修改证据包名称" heading onRequestClose={onCancel}>
      <Text style={styles.line}>{`原包名：${oldName ?? ''}`}</Text>
      <View style={styles.inputRow}>
        <Text style={styles.line}>新包名：</Text>
        <TextInput
          style={styles.input}
          value={newName}
          onChangeText={setNewName}
          maxLength={PACKAGE_NAME_MAX}
          placeholder="请输入证据包新名称"
          placeholderTextColor={colors.placeholder}
          aria-label="请输入证据包新名称"
          autoFocus
        />
      </View>
      <View style={styles.buttons}>
        <Button text="取消" variant="outline" tone="quiet" size="medium" style={styles.button} onPress={onCancel} />
        <Button text="保存" size="medium" style={styles.button} disabled={newName === ''} onPress={() => onSave(newName)} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.body, color: colors.text },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  input: { flex: 1, height: 38, borderWidth: 1, borderColor: colors.line, borderRadius: 4, paddingHorizontal: spacing.sm, fontSize: fontSizes.body, color: colors.text },
  buttons: { flexDirection: 'row', marginTop: spacing.xl },
  button: { flex: 1, marginHorizontal: spacing.xs },
});
