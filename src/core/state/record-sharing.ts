/**
 * Structural sharing for the service's records. The records are frozen class instances, which the
 * query cache's own sharing treats as always new; these functions compare them field by field, so
 * an answer equal to the held one keeps the held value (same reference: nothing re-renders) and a
 * list keeps each element that did not change.
 */

/** Whether two decoded values hold the same data: records by class and fields, dates by moment. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameData(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !sameData(value, other.get(key))) return false;
    }
    return true;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(y, key) && sameData(x[key], y[key]));
}

/**
 * The held value when the new one holds the same data; for two lists, a list that reuses every
 * held element equal to the new one at the same place. Shaped for `structuralSharing`.
 */
export function shareRecords<T>(held: unknown, next: T): T {
  if (sameData(held, next)) return held as T;
  if (Array.isArray(held) && Array.isArray(next)) {
    const shared = next.map((item: unknown, i) =>
      i < held.length && sameData(held[i], item) ? held[i] : item,
    );
    return (Object.isFrozen(next) ? Object.freeze(shared) : shared) as T;
  }
  return next;
}
