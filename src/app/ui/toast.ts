import Toast from 'react-native-root-toast';

/** Shows a non-empty text in the centre of the screen for 2000 ms; an empty text shows nothing. */
export function toast(message?: string | null): void {
  if (!message) return;
  Toast.show(String(message), { duration: 2000, position: Toast.positions.CENTER });
}
