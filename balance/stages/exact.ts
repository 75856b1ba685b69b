import { STAT_KEYS, type OriginRecord } from '../../game/index.ts';
import { configIndex, cumulative, layout, stateIndex, type Pursuit } from '../model/pursuit.ts';
import { SEEDS } from '../options.ts';
import type { PillValue } from '../report/results.ts';
import { exactOf } from '../origins/settings.ts';
import { playMany, solveMany } from '../runs/parallel.ts';
import type { Tally } from '../runs/stats.ts';
import type { SolveRef } from '../runs/tasks.ts';
import { startValue } from '../solvers/solve.ts';
import type { Context } from './context.ts';

export interface ExactSolved {
  readonly problem: Pursuit;
  readonly ref: SolveRef;
  /** Expected months from the origin's start. */
  readonly value: number;
  /** What one pill saves at a few counts of experience, all stats alike, without silver. */
  readonly pillValue: readonly PillValue[];
  readonly played: Tally;
  readonly stats: { readonly seconds: number; readonly states: number; readonly maxSweeps: number; readonly meanSweeps: number };
}

/** The counts of an origin's start in a pursuit counted from level 1. */
export function startCounts(stats: Readonly<Record<(typeof STAT_KEYS)[number], number>>): [number, number, number] {
  return STAT_KEYS.map((k) => cumulative(stats[k])) as [number, number, number];
}

/**
 * Each origin that starts holding a manual: the pursuit of it solved
 * exactly, and played in the rules over the report's seeds. `wanted` leaves
 * out the origins the run does not need.
 */
export function solveExact(ctx: Context, wanted: (origin: OriginRecord) => boolean = () => true): Promise<(ExactSolved | undefined)[]> {
  return ctx.step('solving the origins that start with a manual', async () => {
    const solved: (ExactSolved | undefined)[] = [];
    for (const [o, origin] of ctx.tables.origins.entries()) {
      const exact = exactOf(ctx.tables, origin);
      if (!exact || !wanted(origin)) {
        solved.push(undefined);
        continue;
      }
      const { problem } = exact;
      const r = await solveMany(ctx.pool, problem, exact.manual.id, ctx.log);
      const l = layout(problem, ctx.tables);
      const W = new Float32Array(r.ref.buffer);
      const pillValue = [0, 10, 20]
        .filter((k) => l.size.every((n) => k < n))
        .map((k) => {
          const c = configIndex(l, k, k, k);
          const at = (p: number, s: number) => W[stateIndex(l, c, p, s)]!;
          return { levels: l.levelOf[0]![k]!, exp: l.expOf[0]![k]!, withoutPill: at(0, 0), withPill: at(1, 0), monthsSaved: at(0, 0) - at(1, 0) };
        });
      const played = await playMany(ctx.pool, { kind: 'optimal', solve: r.ref }, o, SEEDS.games, SEEDS.games + ctx.options.games);
      const { seconds, states, maxSweeps, meanSweeps } = r;
      const value = startValue(l, W, startCounts(origin.stats), origin.silver);
      ctx.log(`  ${origin.id}: ${value.toFixed(3)} months`);
      solved.push({ problem, ref: r.ref, value, pillValue, played, stats: { seconds, states, maxSweeps, meanSweeps } });
    }
    return solved;
  });
}
