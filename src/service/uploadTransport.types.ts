/** What the platform's networking answered to an upload. */
export interface UploadAnswer {
  status: number;
  text: string;
  /** The address that gave the reply ('' when the platform does not say). */
  finalAddress: string;
}

export interface UploadRequest {
  address: string;
  headers: Record<string, string>;
  body: unknown;
  /** Told the fraction sent (0–1), or null when the platform does not tell how much went. */
  onProgress: (fraction: number | null) => void;
}
