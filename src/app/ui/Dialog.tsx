import React from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, mainAppColor } from './theme';

// The app's centred notice: a dimmed layer, a white card named for screen readers, an optional
// heading, the body and the card's buttons.

interface DialogProps {
  visible: boolean;
  /** What screen readers call the dialog; also the heading when `heading` is set. */
  label: string;
  heading?: boolean;
  animation?: 'none' | 'fade';
  /** The Android back button; by default it does not close the dialog. */
  onRequestClose?: () => void;
  /** Darker or lighter layer, narrower card, other padding. */
  layerStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

const ignore = () => undefined;

export function Dialog({ visible, label, heading, animation = 'fade', onRequestClose = ignore, layerStyle, cardStyle, children }: DialogProps) {
  return (
    <Modal transparent visible={visible} animationType={animation} onRequestClose={onRequestClose}>
      <View style={[styles.layer, layerStyle]}>
        <View style={[styles.card, cardStyle]} role="dialog" aria-label={label} aria-modal>
          {heading ? (
            <Text style={styles.heading} role="heading">
              {label}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A link inside the dialog's text, named by what it shows. */
export function DialogLink({ text, onPress, style }: { text: string; onPress: () => void; style?: StyleProp<TextStyle> }) {
  return (
    <Text role="link" aria-label={text} style={[styles.link, style]} suppressHighlighting onPress={onPress}>
      {text}
    </Text>
  );
}

interface DialogButtonProps {
  title: string;
  onPress: () => void;
  /** `filled` the main choice, `plain` a quiet one, `divided` a text button under a line. */
  look: 'filled' | 'plain' | 'divided';
  style?: StyleProp<ViewStyle>;
}

/** A dialog's button, named by its title. */
export function DialogButton({ title, onPress, look, style }: DialogButtonProps) {
  return (
    <Pressable role="button" aria-label={title} style={[buttons[look], style]} onPress={onPress}>
      <Text style={texts[look]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 16 },
  link: { color: mainAppColor },
  heading: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 14 },
});

const buttons = StyleSheet.create({
  filled: { height: 42, borderRadius: 21, backgroundColor: mainAppColor, alignItems: 'center', justifyContent: 'center' },
  plain: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24 },
  divided: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});

const texts = StyleSheet.create({
  filled: { fontSize: 15, color: colors.white, fontWeight: '600' },
  plain: { fontSize: 14, color: colors.hintText },
  divided: { fontSize: 16, color: mainAppColor },
});
