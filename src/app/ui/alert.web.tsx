import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';
import { Button } from './Button';
import { webDialogName } from './Dialog';
import { useLayerAnimation } from './motion';
import { colors, fontSizes, spacing } from './theme';

export type { AlertButton, AlertOptions } from './alertTypes';

// Alert.alert does nothing in a browser, so the web build draws its alerts itself: one dialog at a
// time, later alerts waiting in line, each closed by one of its buttons.

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

let queue: PendingAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();
const publish = (next: PendingAlert[]) => {
  queue = next;
  subscribers.forEach((notify) => notify());
};

export const alert: ShowAlert = (title, message, buttons, options) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown, options }]);
};

function close(id: number): void {
  publish(queue.filter((item) => item.id !== id));
}

const subscribe = (notify: () => void) => {
  subscribers.add(notify);
  return () => void subscribers.delete(notify);
};

export function AlertHost(): React.JSX.Element | null {
  const animationType = useLayerAnimation('fade');
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;

  const dismissOutside = () => {
    if (!current.options?.cancelable) return;
    close(current.id);
    current.options.onDismiss?.();
  };
  const press = (button: AlertButton) => {
    close(current.id);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType={animationType} onRequestClose={dismissOutside} {...webDialogName(current.title || current.message || '提示')}>
      {/* The dimmed layer takes taps outside the card; it is no stop of the tab order. */}
      <Pressable style={styles.layer} onPress={dismissOutside} accessible={false} tabIndex={-1}>
        {/* Takes the taps on the card, so that only the layer around it dismisses; no stop of the tab order either. */}
        <Pressable style={styles.dialog} role="alertdialog" aria-label={current.title} aria-modal tabIndex={-1} onPress={() => undefined}>
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                text={button.text}
                variant="text"
                tone={button.style === 'destructive' ? 'danger' : 'primary'}
                onPress={() => press(button)}
                style={[styles.button, index > 0 && styles.buttonSeparator]}
              />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 290, maxWidth: '86%', backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.text, textAlign: 'center', paddingTop: spacing.xl, paddingHorizontal: spacing.lg },
  message: { fontSize: fontSizes.body, color: colors.secondaryText, textAlign: 'center', paddingTop: 10, paddingHorizontal: 18, lineHeight: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, marginTop: spacing.xl },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.line },
});
