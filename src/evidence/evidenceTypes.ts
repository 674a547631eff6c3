import { Config, type EvidenceTypeCode } from '../app/config';
import { isIOS } from '../app/platform';

// The evidence-type catalogue: for each type code, what it is called wherever it shows (its name in
// file entries and package names; its option in the evidence list's type filter; the name of its
// picture on rows and package headers), which kind of file it holds, and its picture. Every one of
// these is read from here. Below it, the capture tiles of the Home screen.

export type EvidenceTypeKey = 'WYQZ' | 'QT' | 'LXQZ' | 'XCQZ' | 'DHLY' | 'PZQZ' | 'LYQZ' | 'YYQZ' | 'SJBG';

/** The kind of file a captured type holds, as stored with its files ("" for mixed types). */
export type EvidenceFileType = '' | '图片' | '视频' | '音频';

/** The drawings a type's picture can show (src/evidence/evidenceTypeIcon.tsx draws them). */
export type TypeGlyph = 'globe' | 'sheet' | 'camcorder' | 'handset' | 'camera' | 'microphone' | 'phone' | 'drawers';

export interface EvidenceType {
  /** The type's name in file entries and package names; also the digest of Home's capture timestamps. */
  typeName: string;
  typeNum: EvidenceTypeCode;
  fileType: EvidenceFileType;
  /** The type filter's option for this type and its place among the options; null: not offered. */
  filter: { label: string; position: number } | null;
  /** The type's picture: what a screen reader names it, its drawing and its tint; null: none. */
  icon: { name: string; glyph: TypeGlyph; tint: string } | null;
}

export const EVIDENCE_TYPES: Readonly<Record<EvidenceTypeKey, EvidenceType>> = {
  WYQZ: {
    typeName: '网页取证',
    typeNum: Config.WYQZ,
    fileType: '',
    filter: { label: '网页取证', position: 4 },
    icon: { name: '网页取证', glyph: 'globe', tint: '#4a90e2' },
  },
  QT: {
    typeName: '其他',
    typeNum: Config.QT,
    fileType: '',
    filter: { label: '其他类型', position: 8 },
    icon: { name: '其他证据', glyph: 'sheet', tint: '#8e9aaf' },
  },
  LXQZ: {
    typeName: '视频取证',
    typeNum: Config.LXQZ,
    fileType: '视频',
    filter: { label: '视频取证', position: 2 },
    icon: { name: '视频取证', glyph: 'camcorder', tint: '#f5a623' },
  },
  XCQZ: { typeName: '现场取证', typeNum: Config.XCQZ, fileType: '', filter: null, icon: null },
  DHLY: {
    typeName: '通话取证',
    typeNum: Config.DHLY,
    fileType: '音频',
    filter: { label: '通话录音', position: 5 },
    icon: { name: '通话录音', glyph: 'handset', tint: '#50b86c' },
  },
  PZQZ: {
    typeName: '拍照取证',
    typeNum: Config.PZQZ,
    fileType: '图片',
    filter: { label: '拍照取证', position: 1 },
    icon: { name: '拍照取证', glyph: 'camera', tint: '#5995f7' },
  },
  LYQZ: {
    typeName: '录音取证',
    typeNum: Config.LYQZ,
    fileType: '音频',
    filter: { label: '现场录音', position: 3 },
    icon: { name: '现场录音', glyph: 'microphone', tint: '#e86a5c' },
  },
  YYQZ: {
    typeName: '应用取证',
    typeNum: Config.YYQZ,
    fileType: '',
    filter: { label: '应用取证', position: 6 },
    icon: { name: '应用取证', glyph: 'phone', tint: '#9b6ef3' },
  },
  SJBG: {
    typeName: '数据保管',
    typeNum: Config.SJBG,
    fileType: '',
    filter: { label: '数据保管', position: 7 },
    icon: { name: '数据保管', glyph: 'drawers', tint: '#2bb3a6' },
  },
};

/** The catalogue's entry for a type code (undefined for a code it does not know). */
export const evidenceTypeOf = (code: string | number | null | undefined): EvidenceType | undefined =>
  Object.values(EVIDENCE_TYPES).find((type) => type.typeNum === String(code ?? ''));

/** The Chinese name of a type code ("" for a code the catalogue does not know). */
export const evidenceTypeName = (code: string | number | null | undefined): string => evidenceTypeOf(code)?.typeName ?? '';

/** The type filter's first option, which sets no type. */
export const ALL_TYPES_LABEL = '全部类型';

/** The type filter's options in display order, with the type code each sets ("" all types). */
export const typeFilterOptions = (): { label: string; code: string }[] => [
  { label: ALL_TYPES_LABEL, code: '' },
  ...Object.values(EVIDENCE_TYPES)
    .flatMap((type) => (type.filter ? [{ ...type.filter, code: type.typeNum }] : []))
    .sort((a, b) => a.position - b.position)
    .map(({ label, code }) => ({ label, code })),
];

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
