/** A media address made loadable: `uri` while it is being found is null; `failed` when there is none. */
export interface MediaSource {
  uri: string | null;
  failed: boolean;
}
