// The call-recording dialer that Home shows for call evidence.

export { CallDialerSheet, type CallDialerSheetProps } from './CallDialerSheet';
