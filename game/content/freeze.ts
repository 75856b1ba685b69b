/** Freezes a constant table and everything it holds, so that no game can change the next one's. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export function frozen<T>(rows: T[]): readonly T[] {
  return deepFreeze(rows);
}
