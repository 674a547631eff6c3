export interface StartPageViewProps {
  /** The address the browser opens first. */
  uri: string;
  /** What a screen reader names the browser by. */
  label: string;
}
