import type { FooterState } from '../app/ui/ListFooter';

// The rules of the evidence management tab that need no screen: the type filter's options, the
// stored list's paging and footer, and the selection marks of both lists.

export type Mark = '0' | '1';

/** The page size of the stored list. */
export const STORED_PAGE_SIZE = 20;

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

/** The footer under a stored page just loaded: blank for an empty page, "no more" on the last page. */
export function storedFooter(rowsOnPage: number, pageNum: number, totalPage: number): FooterState {
  if (rowsOnPage === 0) return 0;
  return pageNum >= totalPage ? 1 : 0;
}

/** The page to ask for when the end of the stored list is reached, or null when it is the last. */
export const nextPage = (pageNum: number, totalPage: number): number | null => (pageNum >= totalPage ? null : pageNum + 1);

/** The footer of the unstored list: "no more" under rows, blank for none. */
export const unstoredFooter = (rows: number): FooterState => (rows > 0 ? 1 : 0);

interface Selectable {
  isSelect: Mark;
  noTosign?: boolean | null;
}

/** Every row marked; rows without their source file stay unmarked. */
export const markAll = <Row extends Selectable>(rows: readonly Row[], mark: Mark): Row[] =>
  rows.map((row) => ({ ...row, isSelect: row.noTosign ? '0' : mark }));

export const markOne = <Row extends Selectable>(rows: readonly Row[], index: number, mark: Mark): Row[] =>
  rows.map((row, at) => (at === index ? { ...row, isSelect: mark } : row));

export const unmarked = <Row extends object>(rows: readonly Row[]): (Row & { isSelect: Mark })[] =>
  rows.map((row) => ({ ...row, isSelect: '0' as Mark }));

export const selectedOf = <Row extends Selectable>(rows: readonly Row[]): Row[] => rows.filter((row) => row.isSelect === '1');

/** The ids sent to the application check: joined by ",", no spaces. */
export const joinedIds = (rows: readonly { id: string | number }[]): string => rows.map((row) => String(row.id)).join(',');

/** An Enterprise main account: no parent and registered as an enterprise. */
export const isEnterpriseMain = (user: { parentId?: unknown; accountType?: unknown } | null): boolean =>
  !!user && (user.parentId === null || user.parentId === undefined || user.parentId === '') && [2, 5].includes(Number(user.accountType));
