/** The file digest of the evidence pipeline. */
export interface QLHashAPIModule {
  /**
   * Digests the file's content (SHA-1, as lower-case hex text). `fileUrl` is a path or a
   * "file://" / content URI; the failure callback carries a message fit to show.
   */
  sha1withFileUrl(fileUrl: string, onSuccess: (digest: string) => void, onFailure: (message: string) => void): void;
}
