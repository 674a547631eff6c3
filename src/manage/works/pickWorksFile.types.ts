/** Where a works file comes from: a new photo from the camera, or the photo album. */
export type WorksSource = 'camera' | 'album';

/** What the picker gives: nothing, a failure, or the file with its address, name and media type. */
export type PickedWorksFile =
  | { cancelled: true }
  | { error: string }
  | { cancelled?: false; uri: string; fileName?: string | null; type?: string | null };
