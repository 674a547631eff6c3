import React from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { webDialogName } from '../../app/ui/Dialog';
import { colors, fontSizes, withOpacity } from '../../app/ui/theme';

/** The hint on the black layer: dim, so that the screen stays dark, and still readable. */
export const WAKE_HINT = '录音中，轻触屏幕恢复';

/** Below the window's height the layer reaches this much further, over the navigation bar. */
const BEYOND_WINDOW = 50;

/**
 * The black layer of the screen-off mode: over everything (the header too), it claims every
 * touch, and the end of a touch (released, or taken away by the system) brings the screen back.
 */
export function ScreenOffLayer({ visible, onWake }: { visible: boolean; onWake: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onWake} {...webDialogName('息屏')}>
      <View
        testID="screen-off-layer"
        // A touch anywhere wakes the screen: the whole layer is the one control.
        role="button"
        aria-label="息屏中，轻触屏幕恢复"
        style={[styles.layer, { width, height: height + BEYOND_WINDOW }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderRelease={onWake}
        onResponderTerminate={onWake}
      >
        <Text style={[styles.hint, { top: height / 2 }]}>{WAKE_HINT}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.media },
  hint: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: fontSizes.footnote, color: withOpacity(colors.onPrimary, 0.55) },
});
