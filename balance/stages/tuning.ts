/*
 * Picks settings for the strong and plan policies by trying a whole grid of candidates. Each
 * candidate plays the same tuning seeds for each origin, and an origin keeps the one with the
 * lowest mean. The strong grid is finished before the plan grid starts, so the two step times do
 * not overlap.
 */
import { CONTENT_TABLES } from '../../game/index.ts';
import { STRONG_DEFAULTS, type StrongParams } from '../policies/basic.ts';
import { planGrid, type PlanParams } from '../policies/plan.ts';
import type { Tuned } from '../report/results.ts';
import { SEEDS } from '../options.ts';
import { playMany } from '../runs/parallel.ts';
import { meanOf } from '../runs/stats.ts';
import type { PolicyChoice } from '../runs/tasks.ts';
import type { Context } from './context.ts';

/** The strong policy's candidate settings. */
function strongGrid(): StrongParams[] {
  // 2 × 2 × 2 × 3 × 2 = 48 candidates, so each further two-way setting doubles the games to play.
  // Fields not varied here keep their defaults.
  const grid: StrongParams[] = [];
  for (const payFirst of [true, false])
    for (const pillSilver of [150, 400])
      for (const minPass of [0.6, 0.9])
        for (const searchTarget of [
          { bone: 7, wit: 1, agility: 7 },
          { bone: 6, wit: 3, agility: 6 },
          { bone: 5, wit: 1, agility: 5 },
        ])
          for (const selfTrainBelow of [30, 60]) grid.push({ ...STRONG_DEFAULTS, payFirst, pillSilver, minPass, searchTarget, selfTrainBelow });
  return grid;
}

/** Per origin, the candidate of fewest mean months on the tuning seeds. */
async function tuneKind<P>(ctx: Context, grid: readonly P[], choiceFor: (params: P) => PolicyChoice): Promise<Tuned<P>[]> {
  const n = ctx.options.tuningGames;
  const tables = ctx.tables === CONTENT_TABLES ? undefined : ctx.tables;
  const origins = ctx.tables.origins;
  // Indexed by candidate first, then by origin: `means[i][o]`.
  const means = await Promise.all(
    grid.map((params) => Promise.all(origins.map((_, o) => playMany(ctx.pool, choiceFor(params), o, SEEDS.tuning, SEEDS.tuning + n, tables, n).then(meanOf)))),
  );
  return origins.map((origin, o) => {
    // Needs a grid of at least one candidate, as the first is taken unchecked. The strict
    // comparison lets the earlier candidate win a tie: means of 61, 58 and 58 choose index 1, so
    // the order of the grid matters.
    let best = 0;
    for (let i = 1; i < grid.length; i++) if (means[i]![o]! < means[best]![o]!) best = i;
    return { origin: origin.id, params: grid[best]!, tuningMean: means[best]![o]!, candidates: grid.length, tuningGames: n };
  });
}

export interface Tuning {
  readonly strong: readonly Tuned<StrongParams>[];
  readonly plan: readonly Tuned<PlanParams>[];
}

/** The strong and plan policies' settings, tuned per origin on seeds of their own. */
export async function tune(ctx: Context): Promise<Tuning> {
  const strong = await ctx.step('tuning the strong policy', () => tuneKind(ctx, strongGrid(), (params) => ({ kind: 'strong', params })));
  const plan = await ctx.step('tuning the plan policy', () => tuneKind(ctx, planGrid(), (params) => ({ kind: 'plan', params })));
  return { strong, plan };
}
