// The capture tools: the screens that produce particular kinds of evidence.

export { RecordScreenWebViewScreen, SelectAppStoreScreen } from './screen';
export { SoundRecordScreen } from './sound';
