// The building blocks of the evidence package screen: the business panel and the file entries.

export { BusinessPanel, PACKAGE_NAME_LENGTH } from './BusinessPanel';
export { LocalFileEntry, PreservedFileEntry } from './FileEntry';
export { remainingSpace } from './useFileUpload';
export { kindOf, signingSource, uploadSource } from './fileAccess';
export { useLocalPicture } from './localPicture';
