import { STAT_KEYS, exploreSecretsOf, type ContentTables, type OriginRecord, type StatKey, type StatRecord } from '../../game/index.ts';
import { cumulative } from '../model/pursuit.ts';
import type { RetargetShape, TableShape } from './retarget.ts';

/** What an origin's re-targeting tables hold: the levels its search builds, the silver and pills, a size per table. */
export interface TargetsChoice {
  /** The levels the search may build (an origin's own levels where lower). */
  readonly build: StatRecord;
  readonly silverCap: number;
  readonly silverUnit: number;
  readonly pillCap: number;
  /** Most configurations (level and experience of the three stats) in one manual's table. */
  readonly budget: number;
}

const span = (from: number, to: number) => cumulative(to) - cumulative(from) + 1;

function configs(t: TableShape): number {
  return STAT_KEYS.reduce((n, k) => n * span(t.base[k], t.cap[k]), 1);
}

/**
 * The tables of one origin: the search holds the origin's levels up to the
 * build; a manual's table holds each stat from the origin's level up to what
 * the manual or the build asks, a stat neither asks kept at the origin's.
 * Where a table would exceed the budget, a built stat the manual needs no
 * higher than the build is held only at the build's level (so the switch to
 * that manual waits for the build), the widest such stat first.
 */
export function originTargets(tables: ContentTables, origin: OriginRecord, choice: TargetsChoice): RetargetShape {
  const start = origin.stats;
  const build = Object.fromEntries(STAT_KEYS.map((k) => [k, Math.max(start[k], choice.build[k])])) as unknown as StatRecord;
  const list: TableShape[] = [{ id: '', base: start, cap: build }];
  for (const secret of exploreSecretsOf(tables.secrets)) {
    const req = secret.requirement;
    const base: Record<StatKey, number> = { ...start };
    const cap: Record<StatKey, number> = { ...start };
    for (const k of STAT_KEYS) cap[k] = Math.max(start[k], req[k], build[k]);
    const table = { id: secret.id, base, cap };
    const narrowable = STAT_KEYS.filter((k) => build[k] > start[k] && req[k] <= build[k]).sort((a, b) => span(start[b], build[b]) - span(start[a], build[a]));
    for (const k of narrowable) {
      if (configs(table) <= choice.budget) break;
      base[k] = build[k];
    }
    list.push(table);
  }
  return { silverCap: choice.silverCap, silverUnit: choice.silverUnit, pillCap: choice.pillCap, tables: list };
}

/** Configurations in all tables of a set. */
export function targetConfigs(shape: RetargetShape): number {
  return shape.tables.reduce((n, t) => n + configs(t), 0);
}
