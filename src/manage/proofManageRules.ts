// The rules of the evidence management tab that need no screen: the type filter's options and the
// selection marks of both lists (the lists page through src/app/ui/usePagedList.ts).

export type Mark = '0' | '1';

/** The type filter's options in display order, with the type code each sets ("" all types). */
export const TYPE_OPTIONS: readonly { label: string; code: string }[] = [
  { label: '全部类型', code: '' },
  { label: '拍照取证', code: '6' },
  { label: '视频取证', code: '3' },
  { label: '现场录音', code: '7' },
  { label: '网页取证', code: '1' },
  { label: '通话录音', code: '5' },
  { label: '应用取证', code: '8' },
  { label: '数据保管', code: '9' },
  { label: '其他类型', code: '2' },
];

export const typeLabelOf = (code: string): string => TYPE_OPTIONS.find((option) => option.code === code)?.label ?? TYPE_OPTIONS[0]!.label;

interface Selectable {
  isSelect: Mark;
  noTosign?: boolean | null;
}

/** Every row marked; rows without their source file stay unmarked. */
export const markAll = <Row extends Selectable>(rows: readonly Row[], mark: Mark): Row[] =>
  rows.map((row) => ({ ...row, isSelect: row.noTosign ? '0' : mark }));

export const markOne = <Row extends Selectable>(rows: readonly Row[], index: number, mark: Mark): Row[] =>
  rows.map((row, at) => (at === index ? { ...row, isSelect: mark } : row));

export const selectedOf = <Row extends Selectable>(rows: readonly Row[]): Row[] => rows.filter((row) => row.isSelect === '1');

/** The ids sent to the application check: joined by ",", no spaces. */
export const joinedIds = (rows: readonly { id: string | number }[]): string => rows.map((row) => String(row.id)).join(',');

/** An Enterprise main account: no parent and registered as an enterprise. */
export const isEnterpriseMain = (user: { parentId?: unknown; accountType?: unknown } | null): boolean =>
  !!user && (user.parentId === null || user.parentId === undefined || user.parentId === '') && [2, 5].includes(Number(user.accountType));
