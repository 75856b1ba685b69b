/*
 * Solves the re-targeting tables origin by origin and reads from them the expected months at each
 * origin's start. An origin's targets give a shape; the solver fills one buffer of values per
 * table of that shape, and the search table's buffer holds the start. The resulting list is what
 * the choice of policies later indexes by origin.
 */
import type { OriginRecord } from '../../game/index.ts';
import { silverOf, stateIndex } from '../model/pursuit.ts';
import { targetsOf } from '../origins/settings.ts';
import { solveRetarget } from '../runs/parallel.ts';
import { retargetSetOf, type RetargetRef } from '../runs/tasks.ts';
import { configAt, levelCounts } from '../solvers/retarget.ts';
import { originTargets, targetConfigs, type TargetsChoice } from '../solvers/targets.ts';
import type { Context } from './context.ts';

export interface RetargetSolved {
  readonly ref: RetargetRef;
  readonly seconds: number;
  readonly states: number;
  readonly meanRounds: number;
  /** Expected months from the origin's start. */
  readonly value: number;
  readonly targets: TargetsChoice;
  readonly configurations: number;
}

/**
 * Per origin without a manual, the re-targeting tables: every manual's
 * pursuit and the search, coupled by the finds. `wanted` leaves out the
 * origins whose tables the run does not need.
 */
export function solveRetargetTables(ctx: Context, wanted: (origin: OriginRecord) => boolean = () => true): Promise<(RetargetSolved | undefined)[]> {
  return ctx.step('solving the re-targeting tables', async () => {
    // Stays parallel to the origins: a skipped one leaves `undefined` in its place, so that
    // position 2 is still the third origin.
    const solved: (RetargetSolved | undefined)[] = [];
    for (const origin of ctx.tables.origins) {
      const targets = targetsOf(origin);
      if (!targets || !wanted(origin)) {
        solved.push(undefined);
        continue;
      }
      const shape = originTargets(ctx.tables, origin, targets);
      const r = await solveRetarget(ctx.pool, shape, (line) => ctx.log(`  ${origin.id}: ${line}`));
      const set = retargetSetOf(shape);
      const search = set.tables[set.search]!.l;
      // `set.search` indexes the tables and the solver's buffers alike, so both must keep one
      // order. The array is a view of the buffer, not a copy.
      const W = new Float32Array(r.ref.buffers[set.search]!);
      // The start state: the origin's own stats and silver, with a pill count of 0.
      const value = W[stateIndex(search, configAt(search, levelCounts(origin.stats)), 0, silverOf(search, origin.silver))]!;
      ctx.log(
        `  ${origin.id}: ${(r.states / 1e6).toFixed(0)}M states in ${r.seconds.toFixed(0)} s, ${r.meanRounds.toFixed(2)} rounds per configuration; ${value.toFixed(3)} months`,
      );
      solved.push({ ...r, value, targets, configurations: targetConfigs(shape) });
    }
    return solved;
  });
}
