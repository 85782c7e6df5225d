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
 * objects (the caller then keeps `ours`). The stored order is kept; added entries follow it, in their order.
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
  const inBase = counts(b);
  const inOurs = counts(o);
  // What this window removed, by how many copies.
  const removed = new Map<string, number>();
  for (const [id, n] of inBase) if (n > (inOurs.get(id) ?? 0)) removed.set(id, n - (inOurs.get(id) ?? 0));
  const result: Entry[] = [];
  for (const e of s) {
    const id = identity(e);
    const left = removed.get(id) ?? 0;
    if (left > 0) removed.set(id, left - 1);
    else result.push(e);
  }
  const present = counts(result);
  const seenInOurs = new Map<string, number>();
  for (const e of o) {
    const id = identity(e);
    const nth = (seenInOurs.get(id) ?? 0) + 1;
    seenInOurs.set(id, nth);
    // Added here: more copies than the base had, and not already stored (another window added it too).
    if (nth > (inBase.get(id) ?? 0) && (present.get(id) ?? 0) < nth) {
      result.push(e);
      present.set(id, (present.get(id) ?? 0) + 1);
    }
  }
  if (result.length === 0) return ours.trim() === '' ? ours : '[]';
  return JSON.stringify(result);
}
