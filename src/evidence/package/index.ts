export { EvidenceSaveScreen } from './EvidenceSaveScreen';
