// The evidence file pipeline: what the package screen and works evidence call.

export {
  type PositionResult,
  type SignatureIdResult,
  type SignResult,
  type TimestampResult,
  type UploadResult,
  SIGN_FAILED,
  TIMESTAMP_FAILED,
  UPLOAD_FAILED,
  createEvidencePipeline,
  createFileSign,
  fileDigest,
  getAddress,
  getFileTimestampForWorksEvidence,
  getSM3SignForWorksEvidence,
  positionText,
  uploadImageToServer,
} from './evidencePipeline';
