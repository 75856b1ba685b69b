/*
 * Compares the re-targeting solver with values worked out by hand and with games played by the
 * policy that reads its tables. `shapeOf` sets the bounds, `solved` builds and solves the tables
 * within them, and `valueAt` reads the expected months of one state. The later tests cover how an
 * origin's tables are bounded, how rewards are counted in silver units, the rollout policy against
 * its base, and the check against committed figures.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_TABLES, type ContentTables, type ExploreEvent } from '../../game/index.ts';
import { playGame } from '../../balance/model/engine.ts';
import { configAt, levelCounts, retargetSet, solveRetargetHere, type RetargetShape } from '../../balance/solvers/retarget.ts';
import { originTargets } from '../../balance/solvers/targets.ts';
import { unitRanges } from '../../balance/solvers/solver.ts';
import { silverOf, stateIndex } from '../../balance/model/pursuit.ts';
import { retargetPolicy, thinnedFind } from '../../balance/policies/retarget.ts';
import { rolloutPolicy } from '../../balance/policies/rollout.ts';
import { strongPolicy } from '../../balance/policies/basic.ts';
import { checked } from './checked.ts';
import { addGame, emptyTally, summarize } from '../../balance/runs/stats.ts';
import { checkAgainst } from '../../balance/runs/check.ts';
import { withNumber, tableNumbers } from '../../balance/runs/sensitivity.ts';
import { everyCheckFinds, ones, threeLowManuals } from './fixtures.ts';

/** Tables from level 1: the search up to `search`, each manual's up to its requirement and at least the search's. */
function shapeOf(tables: ContentTables, search: typeof ones, silverCap: number, pillCap: number, silverUnit = 1): RetargetShape {
  // For search caps of bone 3, wit 1, agility 3, a manual asking bone 3, wit 0, agility 2 gets
  // caps 3, 1, 3, and one asking only wit 3 gets 3, 3, 3.
  const up = (req: typeof ones) => ({
    bone: Math.max(req.bone, search.bone),
    wit: Math.max(req.wit, search.wit),
    agility: Math.max(req.agility, search.agility),
  });
  return {
    silverCap,
    silverUnit,
    pillCap,
    tables: [{ id: '', base: ones, cap: search }, ...tables.secrets.map((s) => ({ id: s.id, base: ones, cap: up(s.requirement) }))],
  };
}

/**
 * `W` must be solved from this same `set`: the index is worked out from table `t` and used in the
 * array at the same place. The levels must lie within that table's base and cap.
 */
function valueAt(set: ReturnType<typeof retargetSet>, W: Float32Array[], t: number, levels: typeof ones, silver: number): number {
  const l = set.tables[t]!.l;
  return W[t]![stateIndex(l, configAt(l, levelCounts(levels)), 0, silverOf(l, silver))]!;
}

/**
 * The value is read in the search table, at the origin's own levels and silver, as a game starts
 * with no manual held. The shape must therefore cover those levels.
 */
function solved(tables: ContentTables, s: RetargetShape, origin = 0) {
  const set = retargetSet(tables, s);
  const W = solveRetargetHere(set);
  const o = tables.origins[origin]!;
  return { set, W, value: valueAt(set, W, set.search, o.stats, o.silver) };
}

describe('the re-targeting tables', () => {
  it('solve a case small enough to work out by hand', () => {
    // Two manuals, bone 2 (4 months of free training) and bone 3 (10 months); every exploration passes,
    // costs 1, pays 1 back and finds a manual not held. From the bone-3 manual one exploration finds the
    // other: 1 + 5 = 6 months, better than 11. From the start: a month of exploring, then 5 or 6 as likely,
    // so 1 + (5 + 6) / 2 = 6.5; training first gains nothing.
    const tables = everyCheckFinds();
    // Small caps are enough: silver stays at 1, since exploring costs 1 and pays 1 back, and no
    // reward holds a pill.
    const { set, W, value } = solved(tables, shapeOf(tables, ones, 2, 0));
    expect(value).toBeCloseTo(6.5, 5);
    const high = set.tables.findIndex((t) => t.id === 'secret_high');
    // The 5 after the exploration is 4 months of training and the month of learning; staying with
    // bone 3 takes 10 and 1, the 11 it is compared with.
    expect(valueAt(set, W, high, ones, 1)).toBeCloseTo(6, 5);
  });

  // With two of four manuals held, the rules give 'c' half the time. Half of those finds must stay
  // 'c' (0.5 × 0.5 = 0.25), and the rest must fall on 'a' and 'b', a quarter of all finds each.
  it('thin the finds so that each manual of the pool is as likely, whatever is held', () => {
    const pool = ['a', 'b', 'c', 'd'];
    const counts: Record<string, number> = {};
    let r = 0.123;
    // The remainder by 1 keeps each draw from 0 up to but not including 1, and the fixed start
    // repeats the same sequence on every run.
    const draw = () => (r = (r * 9301 + 0.49297) % 1);
    for (let i = 0; i < 40_000; i++) {
      // 'a' and 'b' held: the rules give 'c' or 'd', each half the time.
      const found = thinnedFind(pool, new Set(['a', 'b']), i % 2 === 0 ? 'c' : 'd', draw);
      counts[found] = (counts[found] ?? 0) + 1;
    }
    // One digit of closeness allows a difference below 0.05, so each manual may turn up between
    // 8,000 and 12,000 times in the 40,000.
    for (const id of pool) expect(counts[id]! / 40_000).toBeCloseTo(0.25, 1);
  });

  it('play their solved value in the real rules, silver in units of 10: three low manuals found often', () => {
    const tables = threeLowManuals();
    const { set, W, value } = solved(tables, shapeOf(tables, { bone: 3, wit: 1, agility: 3 }, 600, 1, 10));
    const faults: string[] = [];
    const policy = checked(retargetPolicy(set, W, strongPolicy()), faults);
    const tally = emptyTally();
    for (let seed = 1; seed <= 2000; seed++) addGame(tally, playGame(policy, 0, seed, tables));
    const measured = summarize(tally);
    // Each of the three manuals has to be learned in some game, or the mean would say nothing
    // about the missing one's part in the rules.
    expect(Object.keys(tally.manuals).length).toBe(3);
    // A sampled mean is known only to within its standard error, so equality cannot be asked. The
    // difference counts both ways: games shorter than the solved value would contradict the tables
    // as much as longer ones.
    expect(Math.abs(measured.mean - value)).toBeLessThan(3 * measured.standardError);
    // Its own hero is never richer than the real one: every move is one the screens offer.
    expect(faults).toEqual([]);

    // Under rules the tables were not solved for (dearer training, poorer explorations), reading the hero
    // each month, it still presses only what the screens offer, and learns.
    const poorer = (events: readonly ExploreEvent[]) =>
      events.map((e) => ({
        ...e,
        rewardTable: { ...e.rewardTable, silver: [Math.round(e.rewardTable.silver[0] * 0.6), Math.round(e.rewardTable.silver[1] * 0.6)] as const },
      }));
    // Free training stays free, as 0 × 1.6 is 0, so a hero without silver still has a move.
    // Rounding keeps the costs whole.
    const dear: ContentTables = {
      ...tables,
      methods: tables.methods.map((m) => ({ ...m, cost: Math.round(m.cost * 1.6) })),
      exploreEvents: { short: poorer(tables.exploreEvents.short), medium: poorer(tables.exploreEvents.medium), long: poorer(tables.exploreEvents.long) },
    };
    // Adds to the same `faults` list, which is known to be empty by now, so what the last
    // expectation finds comes from these 100 games.
    const hero = checked(retargetPolicy(set, W, strongPolicy(), true), faults);
    for (let seed = 1; seed <= 100; seed++) expect(playGame(hero, 0, seed, dear).manual).not.toBeNull();
    expect(faults).toEqual([]);
  });
});

describe('the tables of an origin', () => {
  it('hold its levels up to each manual, a built stat held at the build where a table would grow too wide', () => {
    const merchant = CONTENT_TABLES.origins[1]!;
    const s = originTargets(CONTENT_TABLES, merchant, { build: { bone: 1, wit: 8, agility: 1 }, silverCap: 3000, silverUnit: 10, pillCap: 3, budget: 60_000 });
    const of = (id: string) => s.tables.find((t) => t.id === id)!;
    expect(of('')).toEqual({ id: '', base: merchant.stats, cap: { bone: 1, wit: 8, agility: 1 } });
    // Only wit grows here, so the table keeps the merchant's own wit as its base, where the next
    // one has to start at the build's.
    expect(of('secret_hansha')).toMatchObject({ base: merchant.stats, cap: { bone: 1, wit: 10, agility: 1 } });
    // Bone and agility 8 beside wit 3 to 8 would be 307,511 configurations: wit waits for the build.
    expect(of('secret_taiyi')).toMatchObject({ base: { bone: 1, wit: 8, agility: 1 }, cap: { bone: 8, wit: 8, agility: 8 } });
  });

  // A reward fills only whole units, and amounts are split so that the unit counts within a part
  // are equally likely. Of the 71 amounts from 175 to 245, the 5 up to 179 fill 17 units, the 6
  // from 240 fill 24, and the 60 between fill 18 to 23, ten amounts each. In units of 1 nothing is
  // cut off, so one part is enough.
  it.each([
    [
      [650, 900],
      10,
      [
        { lo: 90, hi: 90, share: 1 / 251 },
        { lo: 65, hi: 89, share: 250 / 251 },
      ],
    ],
    [
      [175, 245],
      10,
      [
        { lo: 17, hi: 17, share: 5 / 71 },
        { lo: 24, hi: 24, share: 6 / 71 },
        { lo: 18, hi: 23, share: 60 / 71 },
      ],
    ],
    [[60, 90], 1, [{ lo: 60, hi: 90, share: 1 }]],
  ] as const)('count a reward of %j 文 in units of %i as the units it fills', (range, unit, parts) => {
    const got = unitRanges(range, unit);
    // The loop below walks the expected parts only, so a surplus range would go unnoticed without
    // this.
    expect(got.length).toBe(parts.length);
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- an asymmetric matcher, typed any by the test library
    parts.forEach((p, i) => expect(got[i]).toMatchObject({ lo: p.lo, hi: p.hi, share: expect.closeTo(p.share, 12) }));
  });
});

describe('the rollout policy', () => {
  it('is no worse than its base on the same seeds', () => {
    // The hermit with its manual at levels 3: short games, every rule in play.
    const tables: ContentTables = {
      ...CONTENT_TABLES,
      secrets: CONTENT_TABLES.secrets.map((s) => (s.id === 'secret_micheng' ? { ...s, requirement: { bone: 3, wit: 3, agility: 3 } } : s)),
    };
    const seeds = Array.from({ length: 24 }, (_, i) => 100 + i);
    const base = seeds.map((seed) => playGame(strongPolicy(), 3, seed, tables).months);
    const rollout = rolloutPolicy(() => strongPolicy(), { rollouts: 6, retest: 6, margin: 2 });
    const improved = seeds.map((seed) => playGame(rollout, 3, seed, tables).months);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // The means over the 24 seeds are compared, so a single game may turn out longer. Equal means
    // pass, as when the rollouts change no move.
    expect(mean(improved)).toBeLessThanOrEqual(mean(base));
  });
});

describe('the check against committed figures', () => {
  const seeds = Array.from({ length: 150 }, (_, i) => 1 + i);
  // Months are summarized per origin id and then under the policy's name; 'strong' here has to
  // match the `policy` of the committed entries.
  const measure = (tables: ContentTables) =>
    Object.fromEntries(
      tables.origins.map((origin, o) => {
        const tally = emptyTally();
        for (const seed of seeds) addGame(tally, playGame(strongPolicy(), o, seed, tables));
        return [origin.id, { strong: summarize(tally) }];
      }),
    );
  const base = measure(CONTENT_TABLES);
  const committed = Object.fromEntries(
    Object.entries(base).map(([id, p]) => {
      const s = p.strong;
      // 1.96 standard errors on each side make the usual 95% interval: a mean of 40 with an error
      // of 1 gives 38.04 to 41.96.
      return [id, { policy: 'strong', mean: s.mean, low: s.mean - 1.96 * s.standardError, high: s.mean + 1.96 * s.standardError }];
    }),
  );

  it('passes for unchanged tables and fails, naming the origin, for a number that moves one', () => {
    // The same seeds are played again on the same tables, so each mean falls in the middle of its
    // interval.
    expect(checkAgainst(committed, measure(CONTENT_TABLES)).failed).toEqual([]);
    const bone = tableNumbers(CONTENT_TABLES).find((n) => n.name === 'ORIGINS[general].stats.bone')!;
    // Only the general's starting bone changes, so the other origins repeat their games and must
    // not be named.
    const changed = checkAgainst(committed, measure(withNumber(CONTENT_TABLES, bone.path, 1)));
    expect(changed.failed).toEqual(['general']);
    expect(changed.lines.find((line) => line.startsWith('general'))).toContain('MOVED');
  });
});
