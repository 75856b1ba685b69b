/**
 * The discovered-secrets list: every manual ever obtained on this device, kept
 * across games as a compact JSON array of ids under one key.
 *
 * The store is outside input. It may throw on access (storage blocked) or on
 * write (quota), and the value under the key may have been damaged. None of
 * that may break a game or lose an id that was stored properly:
 * - a read that throws records nothing, since writing blind could overwrite
 *   ids we could not see;
 * - a write that throws is dropped; the stored value stays as it was;
 * - a value that is not a JSON array (bad JSON, null, a number, an object)
 *   holds no id and reads as the empty list; the next discovery replaces it
 *   with a fresh list, so later discoveries are still recorded;
 * - an array keeps its text entries, in order and once each; entries of any
 *   other kind are dropped when the list is next written.
 */

export const DISCOVERED_KEY = 'vendrel_discovered_secrets';

/** The Web Storage shape; the browser's localStorage fits as it is. */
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

/** Parses a stored value into its ids; undefined when the store cannot be read. */
function parse(raw: string | null): string[] {
  if (raw === null || raw === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string' && !ids.includes(entry)) ids.push(entry);
  }
  return ids;
}

function load(store: KeyValueStore): string[] | undefined {
  try {
    return parse(store.getItem(DISCOVERED_KEY));
  } catch {
    return undefined;
  }
}

export function createDiscoveryLog(store: KeyValueStore): DiscoveryLog {
  return {
    read: () => load(store) ?? [],
    record(secretId) {
      const ids = load(store);
      if (ids === undefined || ids.includes(secretId)) return;
      ids.push(secretId);
      try {
        store.setItem(DISCOVERED_KEY, JSON.stringify(ids));
      } catch {
        // Full or blocked storage: the player still holds the manual.
      }
    },
  };
}

/** A log that keeps nothing, for a player that belongs to no game. */
export const NO_DISCOVERY_LOG: DiscoveryLog = Object.freeze({
  read: () => [],
  record: () => {},
});
