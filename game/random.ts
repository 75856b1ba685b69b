/** One uniform draw in [0, 1) per call. */
export type RandomSource = () => number;

/** A whole number from low to high, both included, from one draw. */
export function drawInt(random: RandomSource, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * The entry at floor(r × n) of a non-empty list, from one draw. The index is
 * held inside the list so that a source straying to 1 cannot pick past the end.
 */
export function drawEntry<T>(random: RandomSource, list: readonly T[]): T {
  const index = Math.min(Math.max(Math.floor(random() * list.length), 0), list.length - 1);
  return list[index] as T;
}
