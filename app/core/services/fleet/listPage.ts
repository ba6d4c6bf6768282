export interface ListMeta {
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

/** A page of one of the platform's catalogue or fleet lists. */
export interface ListPage<T> {
  data: T[];
  meta: ListMeta;
}

export type ListQuery = Record<string, string | number | boolean | null | undefined>;
