// The capture tools: the screens that produce particular kinds of evidence.

export { SoundRecordScreen } from './sound';
