import { entranceDelay } from './lists/EvidenceRow';
import { joinedIds, type Mark, markAll, nextPage, storedFooter } from './proofManageRules';

// The rules of the evidence management tab that need no screen.

describe('the stored list footer', () => {
  it.each([
    [0, 1, 3, 0],
    [20, 1, 3, 0],
    [20, 2, 3, 0],
    [5, 3, 3, 1],
    [2, 1, 1, 1],
  ])('%i rows on page %i of %i: footer %i', (rows, page, total, footer) => expect(storedFooter(rows, page, total)).toBe(footer));

  it.each([
    [1, 3, 2],
    [3, 3, null],
    [1, 0, null],
  ])('after page %i of %i the next is %p', (page, total, next) => expect(nextPage(page, total)).toBe(next));
});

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
