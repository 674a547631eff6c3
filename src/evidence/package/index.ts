export { type EvidenceSaveParams, EvidenceSaveScreen, type PreservedPackage } from './EvidenceSaveScreen';
