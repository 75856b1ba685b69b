import { PHASES, createGame, type KeyValueStore } from '../../game/index.ts';

/** A random source that yields the given draws in order and fails loudly past the end. */
export function scriptedRandom(draws: readonly number[]): (() => number) & { readonly used: number } {
  let used = 0;
  const next = () => {
    if (used >= draws.length) throw new Error(`random source exhausted after ${draws.length} draws`);
    return draws[used++] as number;
  };
  return Object.defineProperty(next, 'used', { get: () => used }) as (() => number) & { readonly used: number };
}

/** A small seeded generator (mulberry32), for long repeatable runs. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
  reads: number;
  writes: number;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const store: MemoryStore = {
    data,
    reads: 0,
    writes: 0,
    getItem(key) {
      store.reads += 1;
      return data.get(key) ?? null;
    },
    setItem(key, value) {
      store.writes += 1;
      data.set(key, String(value));
    },
  };
  return store;
}

/** The draw that picks a month event by its position. */
export function monthDraw(position: number): number {
  return (position + 0.5) / 16;
}

/** A game whose one listener answers "month_start" at once, as the dispatcher does. */
export function headlessGame(random: () => number, store: KeyValueStore = memoryStore()) {
  const game = createGame({ random, store });
  const seen: string[] = [];
  game.onUpdate((state) => {
    seen.push(state.phase);
    if (state.phase === PHASES.MONTH_START) game.startMonth();
  });
  game.init();
  return { game, seen };
}
