import React from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { webDialogName } from '../../app/ui/Dialog';

import { colors } from '../../app/ui/theme';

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
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.media },
});
