/*
 * Runs the balance check on a small game whose origins no longer match a hand-made committed
 * record: first with one origin added, then with none left. Tasks run on this thread through
 * `here`, so no worker is needed. Each case reads the failed origin ids and the lines of text the
 * check gives back.
 */
import { describe, expect, it } from 'vitest';
import { STRONG_DEFAULTS } from '../../balance/policies/basic.ts';
import { PLAN_DEFAULTS } from '../../balance/policies/plan.ts';
import type { Options } from '../../balance/options.ts';
import type { Runner } from '../../balance/runs/parallel.ts';
import { runTask, type Task } from '../../balance/runs/tasks.ts';
import { check, type CommittedResults } from '../../balance/stages/check.ts';
import type { Context } from '../../balance/stages/context.ts';
import { plain, threeLowManuals } from './fixtures.ts';

/** Tasks on this thread, for tables small enough. */
const here: Runner = {
  // The task has already run when the promise is made, so one that throws does so out of `run`
  // itself, not as a rejection.
  run: <T>(task: Task) => Promise.resolve(runTask(task) as T),
  // With a single thread, the list of answers has one entry.
  everywhere: <T>(task: Task) => Promise.resolve([runTask(task) as T]),
};

const options = {
  check: true,
  research: false,
  threads: 1,
  games: 40,
  tuningGames: 1,
  rolloutGames: 1,
  sensitivityGames: 1,
  outDir: '',
  committedFile: '',
} satisfies Options;

function contextFor(tables: Context['tables']): Context {
  // A step drops its label and runs its work at once; what is logged is discarded.
  return { tables, pool: here, options, log: () => {}, step: (_, run) => run() };
}

const tuned = <P>(origin: string, params: P) => ({ origin, params, tuningMean: 0, candidates: 1, tuningGames: 1 });

describe('the check on tables whose origins differ from the committed ones', () => {
  // The small game's one origin, committed with an interval wide enough for any mean; a new origin beside it.
  const tables = threeLowManuals();
  // Equal to the plain origin but for id and name, so the missing committed entry is all that sets
  // it apart.
  const newcomer = { ...plain, id: 'newcomer', name: '新人' };
  const committed: CommittedResults = {
    origins: {
      [plain.id]: {
        best: { policy: 'strong', mean: 5, standardError: 1, low: 0, high: 1e9 },
        tuning: tuned(plain.id, STRONG_DEFAULTS),
        planTuning: tuned(plain.id, PLAN_DEFAULTS),
      },
    },
  };

  it('says which origin has no committed interval yet, and the command that writes one, instead of crashing', async () => {
    const result = await check(contextFor({ ...tables, origins: [...tables.origins, newcomer] }), committed);
    expect(result.failed).toEqual(['newcomer']);
    // The lines follow the order of the origins in the tables, the plain one first. Its interval
    // runs from 0 to 1e9, so the verdict holds whatever mean the games give.
    expect(result.lines[0]).toMatch(new RegExp(`^${plain.id}: strong .* inside$`));
    expect(result.lines[1]).toBe('newcomer: no committed interval yet; `npm run balance` (then commit balance/results.json) writes one');
  });

  it('says which committed origin is no longer in the tables', async () => {
    const result = await check(contextFor({ ...tables, origins: [] }), committed);
    expect(result.failed).toEqual([plain.id]);
    expect(result.lines).toEqual([`${plain.id}: committed, but no longer in the tables; \`npm run balance\` (then commit balance/results.json) drops it`]);
  });
});
