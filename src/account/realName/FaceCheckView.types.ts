export interface FaceCheckViewProps {
  /** Address of the face-check page. */
  uri: string;
  /** Base address of the service's web front end; only its result page may answer. */
  webPrefix: string;
  /** Receives the text of each message that the front end's result page sends. */
  onResult: (message: string) => void;
}
