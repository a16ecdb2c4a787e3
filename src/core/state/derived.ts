import { type QueryKey, useQuery, type UseQueryOptions } from '@tanstack/react-query';

/**
 * A value derived from a fetched holder, read with `useDerived`. It never fails: while its source
 * has no value (first load, or a failure without an earlier value) it is `empty`; while the
 * source reloads or after a failed reload it derives from the earlier value.
 *
 * `select` is a module-level function, so the query cache runs it again only when the source's
 * data changes, and its result is shared like the source's: a derived value equal to the last
 * one stays the same reference and re-renders nothing.
 */
export type DerivedHolder<S, T, K extends QueryKey = QueryKey> = {
  readonly name: string;
  readonly source: UseQueryOptions<S, Error, S, K>;
  readonly select: (value: S) => T;
  readonly empty: T;
};

export function derivedHolder<S, T, K extends QueryKey>(
  name: string,
  source: UseQueryOptions<S, Error, S, K>,
  select: (value: S) => T,
  empty: T,
): DerivedHolder<S, T, K> {
  return Object.freeze({ name, source, select, empty });
}

/** Watches a derived holder: its source is fetched (once for all watchers) and kept as usual. */
export function useDerived<S, T, K extends QueryKey>(holder: DerivedHolder<S, T, K>): T {
  // Only `data` is read, so loading and error changes of the source re-render nothing here.
  const { data } = useQuery<S, Error, T, K>({ ...holder.source, select: holder.select });
  return data === undefined ? holder.empty : data;
}
