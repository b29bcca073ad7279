/**
 * A function of one string key whose results are kept for the most recently used `limit` keys,
 * so rows that scroll back into view or redraw while an answer streams reuse earlier work.
 */
export function boundedMemo<T>(limit: number, compute: (key: string) => T): (key: string) => T {
  const kept = new Map<string, T>();
  return (key) => {
    if (kept.has(key)) {
      const value = kept.get(key) as T;
      // Re-inserting moves the key to the newest end; Map keeps insertion order.
      kept.delete(key);
      kept.set(key, value);
      return value;
    }
    const value = compute(key);
    kept.set(key, value);
    if (kept.size > limit) kept.delete(kept.keys().next().value as string);
    return value;
  };
}
