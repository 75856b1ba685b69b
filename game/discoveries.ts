/**
 * The discovered-secrets list: every manual ever obtained on this device, kept
 * across games as a compact JSON array of ids under one key.
 *
 * The store is outside input. It may throw on access (storage blocked) or on
 * write (quota), the value under the key may have been damaged, and a WebView
 * short of space may wipe it. None of that may break a game or lose an id that
 * was stored properly:
 * - every id read or recorded during this launch is remembered, so the codex
 *   shows it even where the store fails, and the next write puts back any
 *   that went missing from the store meanwhile;
 * - a read that throws writes nothing, since writing blind could overwrite
 *   ids we could not see;
 * - a write that throws is dropped; the stored value stays as it was;
 * - a value that is not a JSON array (bad JSON, null, a number, an object)
 *   holds no id and reads as the empty list; the next discovery replaces it
 *   with a sound list, so later discoveries are still recorded;
 * - an array keeps its text entries, in order and once each; entries of any
 *   other kind are dropped when the list is next written;
 * - the list is read and written in time linear in its length: it only grows,
 *   and it is read at every discovery and every opening of the codex.
 */

export const DISCOVERED_KEY = 'vendrel_discovered_secrets';

/** The Web Storage shape: the browser's own store fits as it is. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface DiscoveryLog {
  /** The ids on record, oldest first; empty when nothing can be read. */
  read(): string[];
  /** Adds an id to the record unless it is there already. Never throws. */
  record(secretId: string): void;
}

/** The ids of a stored value: its text entries, once each, in order. */
function parse(raw: string | null): string[] {
  if (raw === null || raw === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const ids = new Set<string>();
  for (const entry of value) {
    if (typeof entry === 'string') ids.add(entry);
  }
  return [...ids];
}

/** The stored ids; undefined when the store cannot be read. */
function load(store: KeyValueStore): string[] | undefined {
  try {
    return parse(store.getItem(DISCOVERED_KEY));
  } catch {
    return undefined;
  }
}

/** Both lists, in order, each id once. */
function union(first: readonly string[], second: readonly string[]): string[] {
  return [...new Set([...first, ...second])];
}

export function createDiscoveryLog(store: KeyValueStore): DiscoveryLog {
  let known: string[] = [];
  return {
    read() {
      known = union(load(store) ?? [], known);
      return [...known];
    },
    record(secretId) {
      const stored = load(store);
      known = union(union(stored ?? [], known), [secretId]);
      if (stored === undefined || known.length === stored.length) return;
      try {
        store.setItem(DISCOVERED_KEY, JSON.stringify(known));
      } catch {
        // Full or blocked storage: the player still holds the manual, and this launch remembers it.
      }
    },
  };
}

/** A log that keeps nothing, for a player that belongs to no game. */
export const NO_DISCOVERY_LOG: DiscoveryLog = Object.freeze({
  read: () => [],
  record: () => {},
});
