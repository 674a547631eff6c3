import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { freshListCache } from '../../../test/listCache';
import { lastPageFooter, type Page, usePagedList } from './usePagedList';

// The paging mechanism of every list over pages the test answers one by one, in any order: what is
// asked, what is drawn, and what is never drawn.

interface Asked {
  params: string;
  pageAt: number;
  answer: (totalPage: number, count?: number) => Promise<void>;
  fail: () => Promise<void>;
}

/** Rows "B2.1", "B2.2", ... of page 2 of list "B". */
const rowsOf = (params: string, pageAt: number, count: number) => Array.from({ length: count }, (_, i) => `${params}${pageAt}.${i + 1}`);

function mountList(lists: readonly string[] = ['stored']) {
  const asked: Asked[] = [];
  const fetchPage = (params: string, pageAt: number) =>
    new Promise<Page<string>>((resolve, reject) => {
      asked.push({
        params,
        pageAt,
        answer: (totalPage, count = 2) => act(async () => resolve({ rows: rowsOf(params, pageAt, count), totalPage })),
        fail: () => act(async () => reject(new Error('refused'))),
      });
    });
  const client = freshListCache();
  // Every set of rows any list drew, render by render.
  const drawn: string[][] = [];
  const hook = renderHook(
    () =>
      lists.map((name) => {
        const list = usePagedList<string, string>(name, 'A', fetchPage);
        drawn.push(list.rows);
        return list;
      }),
    { wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> },
  );
  const list = (index = 0) => hook.result.current[index]!;
  const askedSoFar = () => asked.map((entry) => `${entry.params}${entry.pageAt}`);
  return { asked, askedSoFar, client, drawn, hook, list };
}

describe('the footer under the last page loaded', () => {
  it.each([
    [0, 1, 3, 0],
    [20, 1, 3, 0],
    [20, 2, 3, 0],
    [5, 3, 3, 1],
    [2, 1, 1, 1],
    [0, 1, 0, 0],
  ])('%i rows on page %i of %i: footer %i', (rows, pageAt, total, footer) => expect(lastPageFooter(rows, pageAt, total)).toBe(footer));
});

describe('a paged list', () => {
  it('pages in order, shows "loading" while a page is on its way and "no more" under the last, and asks nothing past it', async () => {
    const { asked, askedSoFar, list } = mountList();
    act(() => list().refresh());
    expect(list().footer).toBe(2);
    expect(list().settled).toBe(false);
    await asked[0]!.answer(3);
    await waitFor(() => expect(list().footer).toBe(0));
    act(() => list().endReached());
    await asked[1]!.answer(3);
    await waitFor(() => expect(list().rows).toHaveLength(4));
    act(() => list().endReached());
    await asked[2]!.answer(3, 1);
    await waitFor(() => expect(list().footer).toBe(1));
    act(() => list().endReached());
    expect(askedSoFar()).toEqual(['A1', 'A2', 'A3']);
    expect(list().rows).toEqual([...rowsOf('A', 1, 2), ...rowsOf('A', 2, 2), ...rowsOf('A', 3, 1)]);
  });

  it('says it is loading from the first drawing until page 1 comes, before its request has gone too', async () => {
    const { asked, list } = mountList();
    expect(list().footer).toBe(2);
    act(() => list().refresh());
    expect(list().footer).toBe(2);
    await asked[0]!.answer(1);
    await waitFor(() => expect(list().footer).toBe(1));
  });

  it('an empty page 1 settles the list with a blank footer', async () => {
    const { asked, list } = mountList();
    act(() => list().refresh());
    await asked[0]!.answer(0, 0);
    await waitFor(() => expect(list().settled).toBe(true));
    expect(list().footer).toBe(0);
    expect(list().rows).toEqual([]);
  });

  it('a second end of the list while a page is on its way asks nothing: each page comes once, in order', async () => {
    const { asked, askedSoFar, list } = mountList();
    act(() => list().refresh());
    await asked[0]!.answer(3);
    await waitFor(() => expect(list().rows).toHaveLength(2));
    act(() => list().endReached());
    act(() => list().endReached());
    act(() => list().endReached());
    expect(askedSoFar()).toEqual(['A1', 'A2']);
    await asked[1]!.answer(3);
    await waitFor(() => expect(list().rows).toHaveLength(4));
    act(() => list().endReached());
    await asked[2]!.answer(3);
    await waitFor(() => expect(list().footer).toBe(1));
    expect(askedSoFar()).toEqual(['A1', 'A2', 'A3']);
    expect(list().rows).toEqual([...rowsOf('A', 1, 2), ...rowsOf('A', 2, 2), ...rowsOf('A', 3, 2)]);
  });

  it.each([
    ['the earlier reply first', [0, 1]],
    ['the later reply first', [1, 0]],
  ])('after a change of key only the new key is drawn, %s', async (_order, order) => {
    const { asked, drawn, list } = mountList();
    act(() => list().refresh());
    act(() => list().show('B'));
    expect(list().params).toBe('B');
    for (const index of order) await asked[index]!.answer(1);
    await waitFor(() => expect(list().rows).toEqual(rowsOf('B', 1, 2)));
    expect(list().footer).toBe(1);
    expect(drawn.flat()).not.toContain('A1.1');
  });

  it('a next page of the key left behind, coming after the new key\'s page 1, is never drawn', async () => {
    const { asked, askedSoFar, drawn, list } = mountList();
    act(() => list().refresh());
    await asked[0]!.answer(2);
    await waitFor(() => expect(list().rows).toHaveLength(2));
    act(() => list().endReached());
    act(() => list().show('B'));
    await asked[2]!.answer(1);
    await asked[1]!.answer(2);
    await waitFor(() => expect(list().rows).toEqual(rowsOf('B', 1, 2)));
    expect(askedSoFar()).toEqual(['A1', 'A2', 'B1']);
    expect(drawn.flat()).not.toContain('A2.1');
    expect(list().footer).toBe(1);
  });

  it('a refresh while the next page is on its way asks page 1 alone, drops that page, and the next end asks it again', async () => {
    const { asked, askedSoFar, list } = mountList();
    act(() => list().refresh());
    await asked[0]!.answer(3, 20);
    await waitFor(() => expect(list().rows).toHaveLength(20));
    act(() => list().endReached());
    act(() => list().refresh());
    await asked[1]!.answer(3, 20);
    await asked[2]!.answer(3, 20);
    await waitFor(() => expect(list().loading).toBe(false));
    expect(list().rows).toHaveLength(20);
    act(() => list().endReached());
    await asked[3]!.answer(3, 20);
    await waitFor(() => expect(list().rows).toHaveLength(40));
    expect(askedSoFar()).toEqual(['A1', 'A2', 'A1', 'A2']);
    expect(new Set(list().rows).size).toBe(40);
  });

  it('of two refreshes on their way, the later is drawn, though the earlier reply comes last', async () => {
    const { asked, drawn, list } = mountList();
    act(() => list().refresh());
    act(() => list().refresh());
    await asked[1]!.answer(1, 1);
    await waitFor(() => expect(list().rows).toEqual(['A1.1']));
    const before = drawn.length;
    await asked[0]!.answer(1, 3);
    expect(drawn.slice(before).flat()).not.toContain('A1.3');
    expect(list().rows).toEqual(['A1.1']);
  });

  it('a failed page keeps the rows with a blank footer, and the next end of the list asks it again', async () => {
    const { asked, askedSoFar, list } = mountList();
    act(() => list().refresh());
    await asked[0]!.answer(3);
    await waitFor(() => expect(list().rows).toHaveLength(2));
    act(() => list().endReached());
    await asked[1]!.fail();
    await waitFor(() => expect(list().loading).toBe(false));
    expect(list().footer).toBe(0);
    expect(list().rows).toEqual(rowsOf('A', 1, 2));
    act(() => list().endReached());
    await asked[2]!.answer(3);
    await waitFor(() => expect(list().rows).toHaveLength(4));
    expect(askedSoFar()).toEqual(['A1', 'A2', 'A2']);
  });

  it('a failed refresh keeps the rows it would have replaced', async () => {
    const { asked, list } = mountList();
    act(() => list().refresh());
    await asked[0]!.answer(1);
    await waitFor(() => expect(list().footer).toBe(1));
    act(() => list().refresh());
    await asked[1]!.fail();
    await waitFor(() => expect(list().loading).toBe(false));
    expect(list().rows).toEqual(rowsOf('A', 1, 2));
    expect(list().footer).toBe(0);
  });

  it('two lists keep their own rows, footer and loading: a reply of one after the user moved to the other leaves the other as it is', async () => {
    const { asked, list } = mountList(['stored', 'unstored']);
    act(() => list(0).refresh());
    act(() => list(1).refresh());
    await asked[1]!.answer(1);
    await waitFor(() => expect(list(1).footer).toBe(1));
    const other = list(1);
    expect(list(0).loading).toBe(true);
    await asked[0]!.answer(2);
    await waitFor(() => expect(list(0).loading).toBe(false));
    expect(list(1)).toMatchObject({ footer: 1, loading: false, rows: other.rows, pages: other.pages });
  });

  it('leaving a list keeps none of its pages: the next user of the screen starts from page 1', async () => {
    const { asked, client, hook, list } = mountList();
    act(() => list().refresh());
    await asked[0]!.answer(1);
    await waitFor(() => expect(list().rows).toHaveLength(2));
    hook.unmount();
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
