/** Keeps hidden parts of the page out of the keyboard's reach: nothing to do outside a browser. */
export function keepHiddenPartsInert(): () => void {
  return () => undefined;
}
