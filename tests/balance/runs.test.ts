/*
 * Checks the balance runs' tools by playing whole games and comparing results exactly. Table
 * numbers are listed, one is replaced through its path, and the games are replayed on the same
 * seeds, so a difference can come only from the tables. The remaining tests cover repeatability
 * per seed and the percentile rule.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_TABLES } from '../../game/index.ts';
import { playGame } from '../../balance/model/engine.ts';
import { casualPolicy, randomPolicy, strongPolicy } from '../../balance/policies/basic.ts';
import { tableNumbers, withNumber } from '../../balance/runs/sensitivity.ts';
import { quantile } from '../../balance/runs/stats.ts';

const seeds = Array.from({ length: 80 }, (_, i) => 500 + i);
/**
 * The result is one flat list, origin by origin and then seed by seed (500 to 579), so comparing
 * two lists compares game with game. Origins come from CONTENT_TABLES even when other tables are
 * played, which keeps the positions aligned.
 */
const months = (tables = CONTENT_TABLES, policy = strongPolicy()) =>
  CONTENT_TABLES.origins.flatMap((_, o) => seeds.map((seed) => playGame(policy, o, seed, tables).months));

// Exact equality needs games that depend only on policy, origin, seed and tables.
describe('runs on shared seeds', () => {
  it('reproduces the base figures exactly when a number is set to its own value', () => {
    const base = months();
    const numbers = tableNumbers(CONTENT_TABLES);
    for (const n of [numbers[0]!, numbers.find((x) => x.name.endsWith('pillChance'))!, numbers.at(-1)!]) {
      expect(months(withNumber(CONTENT_TABLES, n.path, n.base))).toEqual(base);
    }
  });

  it('changes one number only, even where rows share a reward table', () => {
    const n = tableNumbers(CONTENT_TABLES).find((x) => x.name === 'EXPLORE_EVENTS[evt_herb].rewardTable.pillChance')!;
    const changed = withNumber(CONTENT_TABLES, n.path, n.high);
    const short = changed.exploreEvents.short;
    expect(short.map((e) => e.rewardTable.pillChance)).toEqual([0.084, 0.25, 0.07, 0.07]);
    expect(CONTENT_TABLES.exploreEvents.short[0]!.rewardTable.pillChance).toBe(0.07);
  });

  it('plays every policy to a learnt manual, the same game for the same seed', () => {
    for (const policy of [randomPolicy, casualPolicy, strongPolicy()]) {
      for (let o = 0; o < 4; o++) {
        const first = playGame(policy, o, 77);
        expect(first.manual).not.toBeNull();
        expect(playGame(policy, o, 77)).toEqual(first);
      }
    }
  });

  it('reads percentiles by nearest rank', () => {
    const sorted = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    expect([quantile(sorted, 0.1), quantile(sorted, 0.5), quantile(sorted, 0.9)]).toEqual([1, 5, 9]);
  });
});
