/** A browser tab cannot close itself: the caller shows that the app has ended. */
export function exitApp(): boolean {
  return false;
}
