import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';
import { colors, layerBackgroundColor, mainAppColor } from './theme';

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
    <Modal transparent visible animationType="fade" onRequestClose={dismissOutside}>
      <Pressable style={styles.layer} onPress={dismissOutside} accessible={false}>
        <Pressable style={styles.dialog} role="alertdialog" aria-label={current.title} aria-modal onPress={() => undefined}>
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={[styles.button, index > 0 && styles.buttonSeparator]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: layerBackgroundColor, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 290, maxWidth: '86%', backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', paddingTop: 20, paddingHorizontal: 16 },
  message: { fontSize: 14, color: colors.secondaryText, textAlign: 'center', paddingTop: 10, paddingHorizontal: 18, lineHeight: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, marginTop: 20 },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.line },
  buttonText: { fontSize: 16, color: mainAppColor },
  destructive: { color: colors.danger },
});
