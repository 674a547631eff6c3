import React, { useId } from 'react';
import { Modal, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { isWeb } from '../platform';
import { useLayerAnimation } from './motion';
import { colors, fontSizes, spacing } from './theme';

// The app's centred notice: a dimmed layer, a white card named for screen readers, an optional
// heading, the body and the card's buttons (the app's `Button`, placed by `dialogButtonStyles`).
// In the browser the modal layer itself is the dialog, so it carries the name (by its heading when
// there is one) and the card is a plain box.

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

/**
 * Holds the dialog role on the browser's modal layer. react-native-web marks the layer modal from its
 * first frame but gives it the role only once its entrance has ended, and takes the role away while
 * another layer is over it: a modal, named element without a role is no dialog to a screen reader.
 * The layer is a dialog for as long as it is drawn.
 */
function holdDialogRole(node: HTMLElement | null): (() => void) | undefined {
  if (!node || typeof MutationObserver === 'undefined') return undefined;
  const hold = () => {
    if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
  };
  hold();
  const observer = new MutationObserver(hold);
  observer.observe(node, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

/** Props that name the browser's modal layer (react-native-web passes them to the dialog element) and keep it a dialog. */
export function webDialogName(label: string, headingId?: string): object {
  if (!isWeb()) return {};
  return { ...(headingId ? { 'aria-labelledby': headingId } : { 'aria-label': label }), ref: holdDialogRole };
}

/**
 * Props of a panel that is the dialog on phones. In the browser the modal layer is the dialog
 * (named by `webDialogName`), so the panel inside it is none.
 */
export function nativeDialog(label: string): object {
  return isWeb() ? {} : { role: 'dialog', 'aria-label': label };
}

export function Dialog({ visible, label, heading, animation = 'fade', onRequestClose = ignore, layerStyle, cardStyle, children }: DialogProps) {
  const headingId = `dialog-heading-${useId().replace(/[^\w-]/g, '')}`;
  const fade = useLayerAnimation('fade');
  const card = isWeb() ? null : ({ role: 'dialog', 'aria-label': label, 'aria-modal': true } as const);
  return (
    <Modal transparent visible={visible} animationType={animation === 'none' ? 'none' : fade} onRequestClose={onRequestClose} {...webDialogName(label, heading ? headingId : undefined)}>
      <View style={[styles.layer, layerStyle]}>
        <View style={[styles.card, cardStyle]} {...card}>
          {heading ? (
            <Text style={styles.heading} role="heading" aria-level={2} nativeID={headingId}>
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

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  card: { width: '100%', maxWidth: 340, backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: spacing.xl, paddingTop: 22, paddingBottom: spacing.lg },
  // Underlined: inside running text a link is told apart by more than its colour.
  link: { color: colors.primary, textDecorationLine: 'underline' },
  heading: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 14 },
});

/** Placings of the app's `Button` inside a dialog. */
export const dialogButtonStyles = StyleSheet.create({
  /** A quiet text choice under the main one. */
  quiet: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: spacing.xxl },
  /** A text choice across the card's foot, under a line. */
  divided: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
