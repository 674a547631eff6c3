import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeActionSheet, currentActionSheet, subscribeActionSheet } from './actionSheet';
import { webDialogName } from './Dialog';
import { useLayerAnimation } from './motion';
import { colors, fontSizes, spacing } from './theme';

/** Draws the open action sheet at the bottom of the screen (Android and the web). */
export function ActionSheetHost(): React.JSX.Element | null {
  const animationType = useLayerAnimation('fade');
  const pending = useSyncExternalStore(subscribeActionSheet, currentActionSheet);
  const insets = useSafeAreaInsets();
  if (!pending) return null;
  const { id, sheet } = pending;
  const cancelIndex = sheet.cancelButtonIndex;
  const choices = sheet.options.map((text, index) => ({ text, index })).filter(({ index }) => index !== cancelIndex);
  const dismiss = () => closeActionSheet(id, cancelIndex);

  return (
    <Modal transparent visible animationType={animationType} onRequestClose={dismiss} {...webDialogName(sheet.title ?? '请选择')}>
      {/* The dimmed layer takes taps outside the sheet; it is no stop of the tab order. */}
      <Pressable style={styles.layer} onPress={dismiss} accessible={false} tabIndex={-1}>
        <Pressable style={[styles.panel, { paddingBottom: spacing.sm + insets.bottom }]} role="menu" aria-label={sheet.title ?? '请选择'} onPress={() => undefined}>
          <View style={styles.group}>
            {sheet.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
            {choices.map(({ text, index }) => (
              <Pressable key={index} role="menuitem" aria-label={text} style={styles.option} onPress={() => closeActionSheet(id, index)}>
                <Text style={[styles.optionText, index === sheet.destructiveButtonIndex && styles.destructive]}>{text}</Text>
              </Pressable>
            ))}
          </View>
          {cancelIndex !== undefined ? (
            <Pressable role="menuitem" aria-label={sheet.options[cancelIndex]} style={[styles.group, styles.option, styles.cancel]} onPress={dismiss}>
              <Text style={[styles.optionText, styles.cancelText, cancelIndex === sheet.destructiveButtonIndex && styles.destructive]}>
                {sheet.options[cancelIndex]}
              </Text>
            </Pressable>
          ) : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  panel: { paddingHorizontal: spacing.sm },
  group: { backgroundColor: colors.surface, borderRadius: 12, overflow: 'hidden' },
  title: { textAlign: 'center', color: colors.hint, fontSize: fontSizes.footnote, paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  option: { height: 54, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  optionText: { fontSize: fontSizes.large, color: colors.primary },
  destructive: { color: colors.dangerText },
  cancel: { marginTop: spacing.sm, borderBottomWidth: 0 },
  cancelText: { fontWeight: '600' },
});
