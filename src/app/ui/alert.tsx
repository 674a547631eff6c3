import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Shows a system alert: title, message, buttons. On phones this is the platform's own dialog. */
export const alert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** Phones draw alerts natively; the host draws nothing there. */
export function AlertHost(): null {
  return null;
}
