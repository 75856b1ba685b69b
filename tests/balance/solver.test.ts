import { describe, expect, it } from 'vitest';
import { CONTENT_TABLES, type ContentTables, type ExploreEvent } from '../../game/index.ts';
import { playGame } from '../../balance/model/engine.ts';
import { configIndex, layout, stateIndex, type Pursuit } from '../../balance/model/pursuit.ts';
import { ConfigSolver } from '../../balance/solvers/solver.ts';
import { commitManuals, foundValues, originStart, searchProblem, type CommitCaps } from '../../balance/solvers/commit.ts';
import { commitPolicy, optimalPolicy } from '../../balance/policies/solved.ts';
import { solveHere, startValue } from '../../balance/solvers/solve.ts';
import { addGame, emptyTally, summarize } from '../../balance/runs/stats.ts';

const quiet = [{ text: '无事', bonus: null }];
const noLevels = { levels: [], exploreEvents: { short: [], medium: [], long: [] } };
const hermit = CONTENT_TABLES.origins[3]!;

/** A pursuit from level 1 in every stat, with the silver its hero starts with. */
function pursuit(requirement: Pursuit['requirement'], silver: number, overrides: Partial<Pursuit> = {}): Pursuit & { readonly startSilver: number } {
  return {
    requirement,
    startSilver: silver,
    levelCap: { bone: requirement.bone, wit: requirement.wit, agility: requirement.agility },
    silverCap: 400,
    pillCap: 1,
    ...overrides,
  };
}

describe('the pursuit solver on problems small enough to solve by hand', () => {
  // Bone 3 needs 10 experience. Two dear trainings (4 to 6 each) finish it with chance 2/3; a total of 9
  // (chance 2/9) needs one free month more, a total of 8 (chance 1/9) two; then the month of learning:
  // 2 + 2/9 + 2/9 + 1 = 31/9.
  const twoTrainings: ContentTables = { ...CONTENT_TABLES, ...noLevels, monthEvents: quiet };
  // Bone 2 by a pill: an exploration costing 1 (the least any costs) passes with chance 3/4, pays the 1
  // back and always finds a pill; a failure costs the rest month as well. Months to a pill m = 3/4 + 1/4 (2 + m), so m = 5/3; then the pill and learning: 11/3,
  // better than four months of free training and learning (5).
  const pillHunt: ContentTables = {
    ...CONTENT_TABLES,
    monthEvents: quiet,
    methods: CONTENT_TABLES.methods.map((m) => (m.cost > 0 ? { ...m, cost: 10_000 } : m)),
    levels: [{ id: 'short', name: '短途探险', baseCost: 0 }],
    exploreEvents: {
      short: [
        { ...CONTENT_TABLES.exploreEvents.short[0]!, threshold: 1, weight: 3, rewardTable: { silver: [1, 1], pillChance: 1, secretChance: 0 } },
        { ...CONTENT_TABLES.exploreEvents.short[0]!, threshold: 99, weight: 1 },
      ],
      medium: [],
      long: [],
    },
  };

  it.each([
    ['two dear trainings, each of 4 to 6', twoTrainings, pursuit({ bone: 3, wit: 1, agility: 1 }, 300), 31 / 9],
    ['a pill hunted at the risk of the rest month', pillHunt, pursuit({ bone: 2, wit: 1, agility: 1 }, 100), 11 / 3],
    ['nothing to gather: only the month of learning', twoTrainings, pursuit({ bone: 1, wit: 1, agility: 1 }, 0), 1],
  ])('%s', (_, tables, problem, expected) => {
    const l = layout(problem, tables);
    const { W } = solveHere(l);
    expect(startValue(l, W, [0, 0, 0], problem.startSilver)).toBeCloseTo(expected, 5);
  });

  it('plays its solved value in the real rules: the hermit with a lowered manual', () => {
    // The starting manual at levels 2, 2, 2: small enough to solve at once, with every rule in play.
    const tables: ContentTables = {
      ...CONTENT_TABLES,
      secrets: CONTENT_TABLES.secrets.map((s) => (s.id === hermit.startSecret ? { ...s, requirement: { bone: 2, wit: 2, agility: 2 } } : s)),
    };
    const problem = pursuit({ bone: 2, wit: 2, agility: 2 }, 0, { silverCap: 1200, pillCap: 2 });
    const l = layout(problem, tables);
    const { W } = solveHere(l);
    const value = startValue(l, W, [0, 0, 0], 0);
    const policy = optimalPolicy(l, W, 'secret_micheng');
    const tally = emptyTally();
    for (let seed = 1; seed <= 3000; seed++) addGame(tally, playGame(policy, 3, seed, tables));
    const measured = summarize(tally);
    expect(tally.manuals).toEqual({ secret_micheng: 3000 });
    expect(Math.abs(measured.mean - value)).toBeLessThan(3 * measured.standardError);
    expect(measured.standardError).toBeLessThan(0.05);
  });

  it('plays the value of committing to the first manual found in the real rules: the hunter with lowered manuals', () => {
    // Every manual at most level 3 in a stat and found three times as often: seven small tables and a short search.
    const lowered = (r: Pursuit['requirement']) => ({ bone: Math.min(r.bone, 3), wit: Math.min(r.wit, 3), agility: Math.min(r.agility, 3) });
    const often = (events: readonly ExploreEvent[]) =>
      events.map((e) => ({ ...e, rewardTable: { ...e.rewardTable, secretChance: 3 * e.rewardTable.secretChance } }));
    const tables: ContentTables = {
      ...CONTENT_TABLES,
      secrets: CONTENT_TABLES.secrets.map((s) => ({ ...s, requirement: lowered(s.requirement) })),
      exploreEvents: {
        short: often(CONTENT_TABLES.exploreEvents.short),
        medium: often(CONTENT_TABLES.exploreEvents.medium),
        long: often(CONTENT_TABLES.exploreEvents.long),
      },
    };
    const caps: CommitCaps = { searchLevels: { bone: 3, wit: 2, agility: 3 }, silverCap: 500, pillCap: 1 };
    const manuals = commitManuals(tables, caps).map(({ id, problem }) => {
      const l = layout(problem, tables);
      return { id, l, W: solveHere(l).W };
    });
    const search = layout(searchProblem(caps), tables);
    const found = foundValues(search, manuals);
    const { W } = solveHere(search, undefined, found);
    const start = originStart(search, tables.origins[2]!);
    const value = startValue(search, W, start.counts, start.silver);
    const policy = commitPolicy({ l: search, W, found }, manuals);
    const tally = emptyTally();
    for (let seed = 1; seed <= 3000; seed++) addGame(tally, playGame(policy, 2, seed, tables));
    const measured = summarize(tally);
    expect(Object.keys(tally.manuals).length).toBeGreaterThan(3);
    expect(Math.abs(measured.mean - value)).toBeLessThan(3 * measured.standardError);
  });

  it('chooses by the same values it solved: each state is the month-weighted best of its actions', () => {
    const problem = pursuit({ bone: 3, wit: 2, agility: 2 }, 0, { silverCap: 900, pillCap: 2 });
    const l = layout(problem, CONTENT_TABLES);
    const { W } = solveHere(l);
    const solver = new ConfigSolver(l, W);
    const values = new Float64Array(l.actions.length);
    const months = CONTENT_TABLES.monthEvents.length;
    for (const [kb, kw, ka, pills, silver] of [
      [0, 0, 0, 0, 0],
      [4, 2, 0, 1, 140],
      [9, 3, 1, 2, 620],
      [6, 0, 4, 0, 899],
    ] as const) {
      solver.prepare(configIndex(l, kb, kw, ka));
      solver.load(pills);
      let expected = 0;
      l.groups.forEach((group, gi) => {
        solver.actionValues(pills, silver, gi, values);
        expected += (group.count / months) * Math.min(...values);
      });
      expect(W[stateIndex(l, configIndex(l, kb, kw, ka), pills, silver)]).toBeCloseTo(expected, 4);
    }
  });
});
