// The search of one list as the user types, cheap enough for every keystroke on thousands of items.

/** Up to this many queries' matches are kept besides the whole list. */
const keptQueries = 64;

/**
 * The items for each query (already trimmed and lower-cased) that `holds` accepts. Each query's matches
 * are kept, so erasing a letter gives the earlier array again, and a longer query looks only among the
 * matches of the longest kept query inside it: an item that holds a text holds every part of it. A query
 * that leaves the matches as they were gives the same array, so a list drawn from it draws nothing again.
 */
export function narrowingSearch<T>(
  items: readonly T[],
  holds: (item: T, query: string) => boolean,
): (query: string) => readonly T[] {
  const kept = new Map<string, readonly T[]>([['', items]]);
  return (query) => {
    const known = kept.get(query);
    if (known) return known;
    let from = '';
    for (const earlier of kept.keys()) {
      if (earlier.length > from.length && query.includes(earlier)) from = earlier;
    }
    const wider = kept.get(from) as readonly T[];
    const narrowed = wider.filter((item) => holds(item, query));
    const matches = narrowed.length === wider.length ? wider : narrowed;
    // The oldest query goes first; the empty one, the whole list, stays.
    if (kept.size > keptQueries) kept.delete([...kept.keys()][1]);
    kept.set(query, matches);
    return matches;
  };
}
