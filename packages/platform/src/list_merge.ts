/**
 * Three-way merge of a list kept as one JSON text (a list of objects), for stores that several windows
 * write: the changes one window made since it read the list (entries added, entries removed) are applied
 * to the list as stored now, so another window's additions and removals survive. An entry is known by its
 * whole content: an edited entry is the old one removed and the new one added.
 */

type Entry = Record<string, unknown>;

/** The text as a list of objects: "" and a missing value are the empty list; null when it is not one. */
function entries(text: string | undefined): Entry[] | null {
  if (text === undefined || text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  if (!decoded.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return null;
  return decoded as Entry[];
}

/** The same text for the same content whatever the order of its keys. */
function identity(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(identity).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Entry;
    return `{${Object.keys(record)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${identity(record[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function counts(list: readonly Entry[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const e of list) map.set(identity(e), (map.get(identity(e)) ?? 0) + 1);
  return map;
}

/**
 * `stored` with the changes from `base` to `ours` applied; null when any of the three is not a list of
 * objects (the caller then keeps `ours`). This window's order is kept (an edited entry stays where it
 * was); entries only another window added follow, in their stored order.
 */
export function mergeListText(
  base: string | undefined,
  ours: string,
  stored: string | undefined,
): string | null {
  const b = entries(base);
  const o = entries(ours);
  const s = entries(stored);
  if (b === null || o === null || s === null) return null;
  const take = (map: Map<string, number>, id: string): boolean => {
    const n = map.get(id) ?? 0;
    if (n > 0) map.set(id, n - 1);
    return n > 0;
  };
  const unmatchedStored = counts(s);
  const inheritedLeft = counts(b);
  // What this window removed, by how many copies.
  const removedHere = counts(b);
  for (const e of o) take(removedHere, identity(e));
  const result: Entry[] = [];
  for (const e of o) {
    const id = identity(e);
    const stillStored = take(unmatchedStored, id);
    // An entry this window had from the stored list goes when another window removed it meanwhile.
    if (take(inheritedLeft, id) && !stillStored) continue;
    result.push(e);
  }
  for (const e of s) {
    const id = identity(e);
    if (!take(unmatchedStored, id)) continue;
    if (take(removedHere, id)) continue;
    result.push(e);
  }
  if (result.length === 0) return ours.trim() === '' ? ours : '[]';
  return JSON.stringify(result);
}
