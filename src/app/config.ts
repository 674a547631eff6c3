import { platformKey } from './platform';
import { settings } from './settings';

/** The constant record every screen imports: storage keys, evidence type codes, event names and the like. */
export const Config = {
  isLogin: 'isLogin',
  token: 'token',
  userInfo: 'userInfo',
  raId: 'raId',
  /** The user this device's shield was last prepared for. */
  shieldUser: 'shieldUser',
  protocolTag: 'protocolTag',

  defaultPin: settings.defaultPin,
  /** The app's evidence folder. */
  proofImages: 'proofFiles',
  /** Options of the evidence camera captures: keep a copy in the photo album, no Base64 copy. */
  imagePickerOption: { saveToPhotos: true, base64: false },
  version: { ios: '1.1.2', android: '1.1.8' },

  commonNotice: 'commonNotice',
  evidenceRefresh: 'evidenceRefresh',
  webProofSucess: 'webProofSucess',
  screenProofSucess: 'screenProofSucess',

  WYQZ: '1',
  QT: '2',
  LXQZ: '3',
  XCQZ: '4',
  DHLY: '5',
  PZQZ: '6',
  LYQZ: '7',
  YYQZ: '8',
  SJBG: '9',
} as const;

export type StorageKey = typeof Config.isLogin | typeof Config.token | typeof Config.userInfo | typeof Config.raId | typeof Config.protocolTag;

/** One-character evidence type code, stored locally and sent to the service. */
export type EvidenceTypeCode = (typeof Config)['WYQZ' | 'QT' | 'LXQZ' | 'XCQZ' | 'DHLY' | 'PZQZ' | 'LYQZ' | 'YYQZ' | 'SJBG'];

/** The version shown to the user on this platform. */
export const appVersion = (): string => Config.version[platformKey()];
