// The capture tools: the screens that produce particular kinds of evidence.

export { CallDialerSheet } from './dialer';
export { RecordScreenWebViewScreen, SelectAppStoreScreen } from './screen';
export { SoundRecordScreen } from './sound';
