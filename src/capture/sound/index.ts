// The on-site sound recorder.

export { SoundRecordScreen } from './SoundRecordScreen';
