import { Config, type EvidenceTypeCode } from '../app/config';
import { isIOS } from '../app/platform';

// The evidence-type catalogue: what each type code is called, which kind of file it holds, and the
// capture tiles of the Home screen.

export type EvidenceTypeKey = 'WYQZ' | 'QT' | 'LXQZ' | 'XCQZ' | 'DHLY' | 'PZQZ' | 'LYQZ' | 'YYQZ' | 'SJBG';

/** The kind of file a captured type holds, as stored with its files ("" for mixed types). */
export type EvidenceFileType = '' | '图片' | '视频' | '音频';

export interface EvidenceType {
  typeName: string;
  typeNum: EvidenceTypeCode;
  fileType: EvidenceFileType;
}

export const EVIDENCE_TYPES: Readonly<Record<EvidenceTypeKey, EvidenceType>> = {
  WYQZ: { typeName: '网页取证', typeNum: Config.WYQZ, fileType: '' },
  QT: { typeName: '其他', typeNum: Config.QT, fileType: '' },
  LXQZ: { typeName: '视频取证', typeNum: Config.LXQZ, fileType: '视频' },
  XCQZ: { typeName: '现场取证', typeNum: Config.XCQZ, fileType: '' },
  DHLY: { typeName: '通话取证', typeNum: Config.DHLY, fileType: '音频' },
  PZQZ: { typeName: '拍照取证', typeNum: Config.PZQZ, fileType: '图片' },
  LYQZ: { typeName: '录音取证', typeNum: Config.LYQZ, fileType: '音频' },
  YYQZ: { typeName: '应用取证', typeNum: Config.YYQZ, fileType: '' },
  SJBG: { typeName: '数据保管', typeNum: Config.SJBG, fileType: '' },
};

/** The Chinese name of a type code ("" for a code the catalogue does not know). */
export function evidenceTypeName(code: string | number | null | undefined): string {
  const found = Object.values(EVIDENCE_TYPES).find((type) => type.typeNum === String(code ?? ''));
  return found ? found.typeName : '';
}

/** What a capture tile starts. */
export type CaptureKind = 'PHOTO' | 'VIDEO' | 'VOICE' | 'CALL' | 'NET' | 'APPLICATION';

export interface CaptureTile {
  text: string;
  kind: CaptureKind;
}

/** Every capture tile in display order; iOS offers only the first three. */
export const CAPTURE_TILES: readonly CaptureTile[] = [
  { text: '拍照取证', kind: 'PHOTO' },
  { text: '现场录像', kind: 'VIDEO' },
  { text: '现场录音', kind: 'VOICE' },
  { text: '通话录音', kind: 'CALL' },
  { text: '网页取证', kind: 'NET' },
  { text: '应用录屏', kind: 'APPLICATION' },
];

const IOS_TILE_COUNT = 3;

/** The capture tiles this platform shows. */
export const captureTilesForPlatform = (): readonly CaptureTile[] => (isIOS() ? CAPTURE_TILES.slice(0, IOS_TILE_COUNT) : CAPTURE_TILES);
