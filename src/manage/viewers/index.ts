export { PreviewEvidenceImageScreen } from './PreviewEvidenceImageScreen';
export { PreviewFileScreen } from './PreviewFileScreen';
export { PreviewPdfScreen } from './PreviewPdfScreen';
export { PreviewWorksLetterScreen } from './PreviewWorksLetterScreen';
export { PreviewYJSImageScreen } from './PreviewYJSImageScreen';
export { RecordPlayerScreen } from './RecordPlayerScreen';
export { VideoPlayerScreen } from './VideoPlayerScreen';
