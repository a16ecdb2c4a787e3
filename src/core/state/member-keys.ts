/**
 * Every holder of the member's own data keeps it under this first key, so a sign-out forgets
 * whatever the cache holds there, holders added later included. The service's own data (the legal
 * documents, the symbols, the source status) lives under keys of its own and is kept.
 */
export const MEMBER_KEY = 'member';

/** The query key of a holder of the member's own data. */
export function memberKey<const K extends string>(name: K): readonly [typeof MEMBER_KEY, K] {
  return [MEMBER_KEY, name];
}
