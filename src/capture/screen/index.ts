// Web-page and app evidence: the screens that stand in the foreground while the screen is recorded.

export { RecordScreenWebViewScreen } from './RecordScreenWebViewScreen';
export { SelectAppStoreScreen } from './SelectAppStoreScreen';
