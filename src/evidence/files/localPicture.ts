/**
 * The address an <Image> shows for a picture of the app: on the phones every address ("file://",
 * "content://", data: and service addresses) loads as it is.
 */
export function useLocalPicture(address: string | null | undefined): string | null {
  return address ? address : null;
}
