import { entranceDelay } from './lists/EvidenceRow';
import { joinedIds, type Mark, markAll } from './proofManageRules';

// The rules of the evidence management tab that need no screen (the lists' footer and paging are the
// paging mechanism's: src/app/ui/usePagedList.test.tsx).

it.each([
  [0, 100],
  [19, 2000],
  [20, 100],
  [45, 600],
])('row %i enters after %i ms', (index, delay) => expect(entranceDelay(index)).toBe(delay));

it('selects every row but those without their source file, and joins ids without spaces', () => {
  const rows: { id: number; isSelect: Mark; noTosign?: boolean }[] = [
    { id: 12, isSelect: '0', noTosign: false },
    { id: 13, isSelect: '0', noTosign: true },
    { id: 15, isSelect: '0' },
  ];
  const marked = markAll(rows, '1');
  expect(marked.map((row) => row.isSelect)).toEqual(['1', '0', '1']);
  expect(joinedIds(marked.filter((row) => row.isSelect === '1'))).toBe('12,15');
});
