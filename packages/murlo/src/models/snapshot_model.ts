/**
 * One snapshot of a desktop, kept as the server's object: "name" (text), "snaptime" (integer seconds since
 * the epoch, optional) and "description" (optional). The snapshot screen reads the entries it shows.
 */
export type SnapshotEntry = Readonly<Record<string, unknown>>;

/** The entry that stands for the desktop's present state, which is not a snapshot one can roll back to. */
export const CURRENT_SNAPSHOT_NAME = 'current';
