// The shapes of the service's paged lists.

type Id = string | number;

/** One page of a paged list. */
export interface PageBody<Row = Record<string, unknown>> {
  list?: Row[];
  totalPage?: number;
  [field: string]: unknown;
}

export interface PageRequest {
  pageAt: Id;
  pageSize: Id;
}
