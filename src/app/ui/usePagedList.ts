import { hashKey, infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { FooterState } from './ListFooter';

// The one paging mechanism under the app's paged lists, on react-query's infinite queries. A list
// is a query keyed by its name and everything that defines its rows (tab, stage, type, search
// text): the rows drawn are always those of the key in force, so a page that comes for a key left
// behind is never drawn. The list loads only when told:
// - `show` / `refresh` ask page 1 alone, which replaces every page the key had; a page of that key
//   still on its way is dropped, and so is a page still on its way for the key shown before;
// - `endReached` asks the next page, unless a page of the list is on its way (a second end of the
//   list then does nothing) or the last page has come. A page that failed was not added, so the
//   next end of the list asks it again.

/** Rows per page, as every list asks the service. */
export const PAGE_SIZE = 20;

/** One page as a list keeps it: its rows and the total page count its reply named. */
export interface Page<Row> {
  rows: Row[];
  totalPage: number;
}

/** Asks page `pageAt` of the list `params` define; rejects when the page is refused or lost. */
export type FetchPage<Params, Row> = (params: Params, pageAt: number) => Promise<Page<Row>>;

export interface PagedList<Params, Row> {
  /** What defines the rows drawn. */
  params: Params;
  /** The rows of every page loaded for `params`, in page order. */
  rows: Row[];
  /** The pages loaded for `params`; a new array whenever a page comes, a new first page whenever page 1 comes. */
  pages: readonly Page<Row>[];
  footer: FooterState;
  /** A page is on its way. */
  loading: boolean;
  /** Page 1 of `params` has come or failed: until then the list is not known to be empty. */
  settled: boolean;
  /** Shows the list of `params` from its page 1 (a refresh, when they are those in force). */
  show: (params: Params) => void;
  /** Page 1 of the list in force, replacing its rows. */
  refresh: () => void;
  /** The next page, when there is one and no page is on its way. */
  endReached: () => void;
}

/** The footer under a page just loaded: blank for an empty page, "no more" under the last page. */
export function lastPageFooter(rowsOnPage: number, pageAt: number, totalPage: number): FooterState {
  if (rowsOnPage === 0) return 0;
  return pageAt >= totalPage ? 1 : 0;
}

/** The total page count a reply names ("3" or 3); 0 for anything else. */
export const totalPageOf = (value: unknown): number => Number.parseInt(String(value ?? 0), 10) || 0;

export function usePagedList<Params, Row>(list: string, initial: Params, fetchPage: FetchPage<Params, Row>): PagedList<Params, Row> {
  const client = useQueryClient();
  const [params, setParams] = useState(initial);
  const drawnHash = hashKey([list, params]);
  // What the handlers read: the key asked for last (the next render draws it) and the one drawn.
  const wanted = useRef({ hash: drawnHash, params });
  const drawn = useRef(drawnHash);
  drawn.current = drawnHash;
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;

  const optionsFor = useCallback(
    (of: Params) =>
      infiniteQueryOptions({
        queryKey: [list, of] as const,
        queryFn: ({ pageParam }) => fetcher.current(of, pageParam),
        initialPageParam: 1,
        getNextPageParam: (last: Page<Row>, _pages, lastPageAt: number) => (lastPageAt < last.totalPage ? lastPageAt + 1 : undefined),
        // Every page that comes is a new object, so that marks made on the rows of an earlier
        // page 1 can tell they are gone.
        structuralSharing: false,
      }),
    [list],
  );

  // Never loads on its own (on mounting, or when the key changes): the screens say when.
  const query = useInfiniteQuery({ ...optionsFor(params), enabled: false });
  const shown = useRef(query);
  shown.current = query;

  const show = useCallback(
    (next: Params) => {
      const options = optionsFor(next);
      const hash = hashKey(options.queryKey);
      if (hash !== wanted.current.hash) {
        // A new key (the next keystroke of a search) cancels the page of the key before it: its
        // reply is neither drawn nor kept.
        void client.cancelQueries({ queryKey: optionsFor(wanted.current.params).queryKey, exact: true });
        wanted.current = { hash, params: next };
        setParams(next);
      }
      // The page of this key on its way, if any, is dropped (its reply is not drawn), and page 1
      // alone is asked, its reply replacing every page: a plain refetch would ask each loaded page
      // again. A failure only blanks the footer: the transport, or the list's own fetcher, tells the user.
      void client.cancelQueries({ queryKey: options.queryKey, exact: true });
      client.infiniteQuery({ ...options, pages: 1, staleTime: 0 }).catch(() => undefined);
    },
    [client, optionsFor],
  );

  const refresh = useCallback(() => show(wanted.current.params), [show]);

  const endReached = useCallback(() => {
    const current = shown.current;
    // Until the key asked for is drawn, the end reached is that of rows on their way out.
    if (drawn.current !== wanted.current.hash || !current.hasNextPage) return;
    // While a page is on its way this joins it rather than asking another.
    void current.fetchNextPage({ cancelRefetch: false });
  }, []);

  // A list left behind keeps nothing: coming back to it, or another account's login, starts from page 1.
  useEffect(() => () => client.removeQueries({ predicate: (cached) => cached.queryHash === drawnHash }), [client, drawnHash]);

  const data = query.data;
  const rows = useMemo(() => data?.pages.flatMap((page) => page.rows) ?? [], [data]);
  const last = data?.pages[data.pages.length - 1];
  const lastPageAt = data?.pageParams[data.pageParams.length - 1] ?? 1;
  // Until page 1 has come (or failed) the list is loading, whether or not its request has gone yet.
  const settled = query.status !== 'pending';
  const footer: FooterState =
    query.isFetching || !settled ? 2 : query.isError || !last ? 0 : lastPageFooter(last.rows.length, lastPageAt, last.totalPage);
  return {
    params,
    rows,
    pages: data?.pages ?? NO_PAGES,
    footer,
    loading: query.isFetching,
    settled,
    show,
    refresh,
    endReached,
  };
}

const NO_PAGES: readonly never[] = [];
