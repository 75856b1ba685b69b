/*
 * Plays a rollout policy on top of each origin's best policy and compares the two on equal seeds.
 * It needs the finished tallies of the policy stage, from which it takes both the base's name and
 * its months. All origins are started at once.
 */
import { ROLLOUT_DEFAULTS } from '../policies/rollout.ts';
import { SEEDS } from '../options.ts';
import type { OriginResult } from '../report/results.ts';
import { bestPolicy } from '../report/results.ts';
import { playMany } from '../runs/parallel.ts';
import { meanOf, paired, summarize } from '../runs/stats.ts';
import type { Choices } from './choices.ts';
import type { Context } from './context.ts';
import type { Played } from './policies.ts';

export type RolloutResult = NonNullable<OriginResult['rollout']>;

/** Research: one step of lookahead over each origin's best policy, on the first seeds of the report's range. */
export function rollouts(ctx: Context, choices: Choices, played: Played): Promise<RolloutResult[]> {
  const n = ctx.options.rolloutGames;
  return ctx.step(`rollouts over ${n} games per origin`, async () =>
    Promise.all(
      ctx.tables.origins.map(async (origin, o) => {
        const base = bestPolicy(played.policies[origin.id]!);
        const t = await playMany(
          ctx.pool,
          { kind: 'rollout', base: choices(base, o), settings: ROLLOUT_DEFAULTS },
          o,
          SEEDS.games,
          SEEDS.games + n,
          undefined,
          1,
        );
        // Both runs start at `SEEDS.games`, so the base's first n months belong to the rollout's
        // seeds. This needs months kept in seed order and n no larger than the games played: with
        // n = 50 of 200 games, months 0 to 49 are taken.
        const baseMonths = played.tallies[origin.id]![base]!.months.slice(0, n);
        const summary = summarize(t);
        // Taken over these n games, not from the base's full summary, so that both means cover the
        // same seeds.
        const baseMean = meanOf({ months: baseMonths });
        ctx.log(`  ${origin.id}: rollout ${summary.mean.toFixed(2)} against ${base} ${baseMean.toFixed(2)} on the same ${n} seeds`);
        const { rollouts, retest, margin } = ROLLOUT_DEFAULTS;
        return { base, summary, baseMean, difference: paired(t.months, baseMonths), rollouts, retest, margin };
      }),
    ),
  );
}
