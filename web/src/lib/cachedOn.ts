/**
 * A value worked out once per object and kept on the object itself, under a symbol of the caller's and
 * as a property that spreading, `Object.keys` and JSON all skip. A copy made with `{ ...record }` thus
 * starts without it, and works its own out.
 *
 * Records and their views are cached this way rather than in a WeakMap: the feed keeps thousands of
 * them, and every WeakMap entry is an ephemeron that each major GC has to settle in its pause.
 */
export function cachedOn<T extends object, V>(record: T, key: symbol, build: (record: T) => V): V {
  const holder = record as T & Record<symbol, V | undefined>;
  const cached = holder[key];
  if (cached !== undefined) return cached;
  const value = build(record);
  Object.defineProperty(record, key, { value, enumerable: false });
  return value;
}
