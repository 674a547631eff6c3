import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../platform';
import { Button } from './Button';
import { webDialogName } from './Dialog';
import { colors, fontSizes, spacing, withOpacity } from './theme';

const DEFAULT_MESSAGE = '努力加载中...';

interface LoadingState {
  isLoading: boolean;
  showMsg: string;
  cancellable: boolean;
}

export interface LoadingOptions {
  /** Whether the overlay offers "取消" (it does unless told otherwise). */
  cancellable?: boolean;
  /** Told when the user closes the overlay by "取消". */
  onCancel?: () => void;
}

/** The one Loading overlay of the app, drawn by the root above every screen. */
export class Loading extends React.Component<object, LoadingState> {
  state: LoadingState = { isLoading: false, showMsg: DEFAULT_MESSAGE, cancellable: true };
  /** Told when the user closes the overlay by "取消"; a later show replaces it, a dismiss drops it. */
  private onCancel: (() => void) | undefined;

  show(message: string = DEFAULT_MESSAGE, { cancellable = true, onCancel }: LoadingOptions = {}): void {
    this.onCancel = onCancel;
    this.setState({ isLoading: true, showMsg: message, cancellable });
  }

  dismiss(): void {
    this.onCancel = undefined;
    if (this.state.isLoading) this.setState({ isLoading: false });
  }

  /** "取消": hides the overlay and tells whoever showed it. */
  private cancel(): void {
    const told = this.onCancel;
    this.dismiss();
    told?.();
  }

  render() {
    if (!this.state.isLoading) return null;
    const label = this.state.showMsg || DEFAULT_MESSAGE;
    return (
      <Modal
        transparent
        visible
        animationType="none"
        supportedOrientations={['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']}
        onRequestClose={() => undefined}
        {...webDialogName(label)}
      >
        <View style={styles.layer}>
          {/* The spinner is the progress bar named by the message: react-native-web draws it as one in the
              browser; on phones it is made an accessibility element of its own. The box carries no role,
              so the cancel button is not inside the progress bar. */}
          <View style={styles.box}>
            <ActivityIndicator
              size="large"
              color={colors.onPrimary}
              aria-label={label}
              {...(isWeb() ? null : { accessible: true, role: 'progressbar' as const })}
            />
            <Text style={styles.message} numberOfLines={2}>
              {this.state.showMsg}
            </Text>
            {/* Hides the overlay; the operation that showed it goes on, and is told (its reply then moves the user nowhere). */}
            {this.state.cancellable ? (
              <Button text="取消" variant="text" size="mini" tone="inverse" hitSlop={8} style={styles.cancel} textStyle={styles.cancelText} onPress={() => this.cancel()} />
            ) : null}
          </View>
        </View>
      </Modal>
    );
  }
}

declare global {
  var loading: Loading | null | undefined;
}

/**
 * Shows the overlay with the message ("努力加载中..." when none is given); `onCancel` is told of a
 * "取消". One that is not cancellable covers the app, the Android back button included, until it is
 * dismissed.
 */
export function showLoading(message?: string, options?: LoadingOptions): void {
  if (options) globalThis.loading?.show(message, options);
  else globalThis.loading?.show(message);
}

export function dismissLoading(): void {
  globalThis.loading?.dismiss();
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 120,
    height: 120,
    borderRadius: 10,
    backgroundColor: colors.hud,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  message: { color: colors.onPrimary, fontSize: fontSizes.footnote, marginTop: spacing.sm, textAlign: 'center' },
  cancel: { marginTop: 6, paddingHorizontal: spacing.sm },
  cancelText: { color: withOpacity(colors.onPrimary, 0.85) },
});
