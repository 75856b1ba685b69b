/*
 * Plays each origin's policies on one range of seeds and files every tally by origin id and policy
 * name, next to its summary and its list of months. Origins run one after another, the policies of
 * one origin side by side. The exact solves must be finished first, as the optimal policy's tally
 * is taken from them; the rollout and sensitivity stages then pick their base policy from the
 * summaries.
 */
import { CONTENT_TABLES } from '../../game/index.ts';
import { SEEDS } from '../options.ts';
import { playMany } from '../runs/parallel.ts';
import { summarize, type Summary, type Tally } from '../runs/stats.ts';
import type { Choices } from './choices.ts';
import type { Context } from './context.ts';
import type { ExactSolved } from './exact.ts';

export interface Played {
  /** Per origin id and policy name. */
  readonly policies: Record<string, Record<string, Summary>>;
  readonly tallies: Record<string, Record<string, Tally>>;
  readonly distributions: { origin: string; policy: string; months: number[] }[];
}

/**
 * Each origin's policies named by `namesOf` over the report's seeds; the
 * exact policy's games were played with its solve.
 */
export function playPolicies(
  ctx: Context,
  choices: Choices,
  namesOf: (o: number) => readonly string[],
  exact: readonly (ExactSolved | undefined)[],
): Promise<Played> {
  const { games } = ctx.options;
  // Compared by identity: a copy with equal contents still counts as changed tables and is handed
  // on.
  const tables = ctx.tables === CONTENT_TABLES ? undefined : ctx.tables;
  return ctx.step(`policies over ${games} games per origin`, async () => {
    const played: Played = { policies: {}, tallies: {}, distributions: [] };
    for (const [o, origin] of ctx.tables.origins.entries()) {
      const names = namesOf(o);
      // Results come back in the order of `names`, which the index below relies on. 'optimal' may
      // be named only for an origin with an exact solve.
      const tallies = await Promise.all(
        names.map((name) =>
          name === 'optimal' ? Promise.resolve(exact[o]!.played) : playMany(ctx.pool, choices(name, o), o, SEEDS.games, SEEDS.games + games, tables),
        ),
      );
      const policies: Record<string, Summary> = {};
      const kept: Record<string, Tally> = {};
      names.forEach((name, i) => {
        policies[name] = summarize(tallies[i]!);
        kept[name] = tallies[i]!;
        // The same array as in the tally, not a copy.
        played.distributions.push({ origin: origin.id, policy: name, months: tallies[i]!.months });
      });
      played.policies[origin.id] = policies;
      played.tallies[origin.id] = kept;
      ctx.log(`  ${origin.id}: ${names.map((name) => `${name} ${policies[name]!.mean.toFixed(2)}`).join(', ')}`);
    }
    return played;
  });
}
