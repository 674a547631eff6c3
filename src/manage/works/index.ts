// Works evidence: the introduction and the record's confirmation.

export { WorksEvidenceScreen } from './WorksEvidenceScreen';
export { WorksEvidenceConfirmScreen } from './WorksEvidenceConfirmScreen';
