import { ActionSheetIOS } from 'react-native';

import { isIOS } from '../platform';

// Action sheets: a title and a column of options, the chosen one reported by its index. iOS shows
// its own sheet; Android and the web show the app's bottom sheet, drawn by ActionSheetHost in the
// root component. A tap outside that sheet counts as the cancel option.

export interface ActionSheetOptions {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export interface PendingSheet {
  id: number;
  sheet: ActionSheetOptions;
  onSelect: (index: number) => void;
}

let current: PendingSheet | null = null;
let nextId = 1;
const subscribers = new Set<() => void>();

function publish(next: PendingSheet | null): void {
  current = next;
  subscribers.forEach((notify) => notify());
}

/** Shows the sheet; `onSelect` receives the index of the tapped option. */
export function showActionSheet(sheet: ActionSheetOptions, onSelect: (index: number) => void): void {
  if (isIOS()) {
    ActionSheetIOS.showActionSheetWithOptions(sheet, onSelect);
    return;
  }
  // A second sheet replaces one still open; the replaced one counts as cancelled.
  const replaced = current;
  publish({ id: nextId++, sheet, onSelect });
  if (replaced?.sheet.cancelButtonIndex !== undefined) replaced.onSelect(replaced.sheet.cancelButtonIndex);
}

/** Closes the drawn sheet reporting the chosen index (the cancel index, or nothing, when dismissed). */
export function closeActionSheet(id: number, index: number | undefined): void {
  if (current?.id !== id) return;
  const { onSelect } = current;
  publish(null);
  if (index !== undefined) onSelect(index);
}

export const subscribeActionSheet = (notify: () => void) => {
  subscribers.add(notify);
  return () => void subscribers.delete(notify);
};

export const currentActionSheet = (): PendingSheet | null => current;
