import { typeFilterOptions } from '../evidence/evidenceTypes';

// The rules of the evidence management tab that need no screen: the type filter's label (its options
// are the evidence-type catalogue's) and the selection marks of both lists (the lists page through
// src/app/ui/usePagedList.ts).

export type Mark = '0' | '1';

/** What the type filter shows for `code`: its option's label (the all-types option's for a code not offered). */
export const typeLabelOf = (code: string): string => {
  const options = typeFilterOptions();
  return options.find((option) => option.code === code)?.label ?? options[0]!.label;
};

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
