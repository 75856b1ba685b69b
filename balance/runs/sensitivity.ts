import type { ContentTables } from '../../game/index.ts';

/** One number of the content tables, where it sits, and its value moved down and up. */
export interface TableNumber {
  readonly name: string;
  readonly path: readonly (string | number)[];
  readonly base: number;
  readonly low: number;
  readonly high: number;
}

/** Fields that stay at 1 or more: a level, a check, a weight or a gain of 0 is another rule. */
const AT_LEAST_ONE = new Set(['stats', 'requirement', 'threshold', 'weight', 'exp', 'expRange']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function rowName(table: string, row: Json, index: number): string {
  const id = row && typeof row === 'object' && !Array.isArray(row) && typeof row.id === 'string' ? row.id : String(index);
  return `${table}[${id}]`;
}

/**
 * Every number of the tables that is not 0 (a change of 20 % leaves 0 as it
 * is), moved 20 % down and up. Whole numbers stay whole: the change is
 * rounded, and when rounding would leave the number unchanged it moves by one.
 * Levels, requirements, thresholds, weights and gains stay at 1 or more; a
 * change that this leaves at the base value is not run.
 */
export function tableNumbers(tables: ContentTables, share = 0.2): TableNumber[] {
  const out: TableNumber[] = [];
  const json = JSON.parse(JSON.stringify(tables)) as Record<string, Json>;
  const names: Record<string, string> = {
    origins: 'ORIGINS',
    secrets: 'SECRETS',
    monthEvents: 'MONTH_EVENTS',
    methods: 'METHODS',
    levels: 'LEVELS',
    exploreEvents: 'EXPLORE_EVENTS',
  };
  const walk = (value: Json, path: (string | number)[], name: string) => {
    if (typeof value === 'number') {
      if (value === 0) return;
      const whole = Number.isInteger(value);
      let low = Number((value * (1 - share)).toPrecision(12));
      let high = Number((value * (1 + share)).toPrecision(12));
      if (whole) {
        low = Math.round(low);
        high = Math.round(high);
        if (low === value) low = value - 1;
        if (high === value) high = value + 1;
        if (low < 1 && path.some((key) => typeof key === 'string' && AT_LEAST_ONE.has(key))) low = 1;
        if (low < 0) low = 0;
      }
      if (low !== value || high !== value) out.push({ name, path, base: value, low, high });
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((v, i) => walk(v, [...path, i], typeof v === 'object' && v !== null ? rowName('', v, i).replace(/^/, name) : `${name}[${i}]`));
      return;
    }
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, [...path, k], `${name}.${k}`);
    }
  };
  for (const [key, table] of Object.entries(json)) {
    const label = names[key] ?? key;
    if (key === 'exploreEvents') {
      for (const [level, pool] of Object.entries(table as Record<string, Json[]>)) {
        pool.forEach((evt, i) => walk(evt, [key, level, i], rowName(label, evt, i)));
      }
    } else {
      (table as Json[]).forEach((row, i) => walk(row, [key, i], rowName(label, row, i)));
    }
  }
  return out;
}

/** A copy of the tables, sharing nothing with them, with one number set. */
export function withNumber(tables: ContentTables, path: readonly (string | number)[], value: number): ContentTables {
  const copy = JSON.parse(JSON.stringify(tables)) as Record<string | number, unknown>;
  let at: Record<string | number, unknown> = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]!] = value;
  return copy as unknown as ContentTables;
}
