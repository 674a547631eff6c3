import Toast from 'react-native-root-toast';

/** The toast on show, if any: a new one takes its place instead of piling over it. */
let shown: ReturnType<typeof Toast.show> | null = null;

/** Shows a non-empty text in the centre of the screen for 2000 ms (or `durationMs`); an empty text shows nothing. */
export function toast(message?: string | null, durationMs = 2000): void {
  if (!message) return;
  if (shown !== null) Toast.hide(shown);
  const current = Toast.show(String(message), {
    duration: durationMs,
    position: Toast.positions.CENTER,
    onHidden: () => {
      if (shown === current) shown = null;
    },
  });
  shown = current;
}
