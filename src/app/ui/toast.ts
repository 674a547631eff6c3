import Toast from 'react-native-root-toast';

/** Shows a non-empty text in the centre of the screen for 2000 ms (or `durationMs`); an empty text shows nothing. */
export function toast(message?: string | null, durationMs = 2000): void {
  if (!message) return;
  Toast.show(String(message), { duration: durationMs, position: Toast.positions.CENTER });
}
