import { readFileSync } from 'node:fs';
import type { OriginResult } from '../report/results.ts';
import { checkAgainst, type Committed } from '../runs/check.ts';
import { choicesOf } from './choices.ts';
import type { Context } from './context.ts';
import { solveExact } from './exact.ts';
import { playPolicies } from './policies.ts';
import { solveRetargetTables } from './retarget.ts';

/** What the check reads of the committed results. */
export interface CommittedResults {
  readonly origins: Readonly<Record<string, Pick<OriginResult, 'best' | 'tuning' | 'planTuning'>>>;
}

export function readCommitted(file: string): CommittedResults {
  return JSON.parse(readFileSync(file, 'utf8')) as CommittedResults;
}

/**
 * The parts a table change moves: each origin's committed best policy, with
 * its committed settings, over the report's seeds, compared with the
 * committed interval. Only the tables that policy plays are solved.
 */
export async function check(ctx: Context, committed: CommittedResults): Promise<{ failed: string[]; lines: string[] }> {
  const origins = ctx.tables.origins;
  const bestOf = (id: string) => committed.origins[id]?.best.policy;
  const retarget = await solveRetargetTables(ctx, (origin) => bestOf(origin.id) === 'retarget');
  const exact = await solveExact(ctx, (origin) => bestOf(origin.id) === 'optimal');
  const settings = {
    strong: origins.map((origin) => committed.origins[origin.id]?.tuning),
    plan: origins.map((origin) => committed.origins[origin.id]?.planTuning),
  };
  const played = await playPolicies(ctx, choicesOf(settings, retarget, exact), (o) => [bestOf(origins[o]!.id)].filter((p) => p !== undefined), exact);
  const intervals: Committed = Object.fromEntries(Object.entries(committed.origins).map(([id, o]) => [id, o.best]));
  const measured = Object.fromEntries(origins.map((origin) => [origin.id, played.policies[origin.id] ?? {}]));
  return checkAgainst(intervals, measured);
}
