import Toast from 'react-native-root-toast';

import type { ToastLayerOptions } from './toastLayer.types';

// The layer that draws a toast on the phones: react-native-root-toast, whose fades run on the
// native animation driver the phones have.

/** Shows `message` in the centre of the screen; the answer takes it away at once. */
export function showToastLayer(message: string, { durationMs, animated, onHidden }: ToastLayerOptions): () => void {
  const shown = Toast.show(message, { duration: durationMs, position: Toast.positions.CENTER, animation: animated, onHidden });
  return () => Toast.hide(shown);
}
