import type { StyleProp, ViewStyle } from 'react-native';

/** What the signing screen asks of the signature area. */
export interface SignaturePadHandle {
  /** Wipes the drawing. */
  clear(): void;
  /** Asks for the drawing; `onRead` answers with a PNG data URL, or null when nothing is drawn. */
  read(): void;
}

export interface SignaturePadProps {
  onRead(picture: string | null): void;
  style?: StyleProp<ViewStyle>;
}
