import { describe, expect, it } from 'vitest';
import { CONTENT_TABLES, type ContentTables, type ExploreEvent, type SecretRecord } from '../../game/index.ts';
import { silverBoundHere } from '../../balance/solvers/silverBound.ts';
import { retargetSet, solveRetargetHere, configAt, levelCounts } from '../../balance/solvers/retarget.ts';
import { silverOf, stateIndex } from '../../balance/model/pursuit.ts';

const secret = (id: string, bone: number, wit: number, agility: number): SecretRecord => ({ id, name: id, description: '', requirement: { bone, wit, agility } });
const plain = { ...CONTENT_TABLES.origins[0]!, stats: { bone: 1, wit: 1, agility: 1 }, silver: 0 };
const ones = { bone: 1, wit: 1, agility: 1 };

describe('the bound from below that keeps silver', () => {
  it('solves a case small enough to work out by hand', () => {
    // Two manuals, bone 2 (4 months of free training) and bone 3; every exploration passes, costs 1, pays 1
    // back and finds a manual, after which both are held: a month of exploring, 4 of training, the month of
    // learning. The real game finds the bone-3 manual half the time and is slower (6.5 months). Silver never
    // nears the cap, past which it would run out no more (a dear training free: 3 months, and 1 to work there).
    const explore: ExploreEvent = { ...CONTENT_TABLES.exploreEvents.short[0]!, threshold: 1, weight: 1, rewardTable: { silver: [1, 1], pillChance: 0, secretChance: 1 } };
    const tables = {
      ...CONTENT_TABLES,
      origins: [{ ...plain, silver: 1 }],
      secrets: [secret('secret_low', 2, 0, 0), secret('secret_high', 3, 0, 0)],
      monthEvents: [{ text: '无事', bonus: null }],
      methods: CONTENT_TABLES.methods.map((m) => (m.cost > 0 ? { ...m, cost: 10_000 } : m)),
      levels: [{ id: 'short', name: '短途探险', baseCost: 1 }],
      exploreEvents: { short: [explore], medium: [], long: [] },
    } as ContentTables;
    expect(silverBoundHere(tables, tables.origins[0]!, { silverCap: 20_000, silverUnit: 50, pillCap: 1 }).value).toBeCloseTo(6, 5);
  });

  it('lies between the bound with silver without limit and the exact value of a legal policy, looser for coarser units and a lower cap', () => {
    const often = (events: readonly ExploreEvent[]) => events.map((e) => ({ ...e, rewardTable: { ...e.rewardTable, secretChance: 4 * e.rewardTable.secretChance } }));
    const tables: ContentTables = {
      ...CONTENT_TABLES,
      origins: [plain],
      secrets: [secret('secret_a', 3, 0, 2), secret('secret_b', 2, 0, 3), secret('secret_c', 0, 3, 0)],
      exploreEvents: { short: often(CONTENT_TABLES.exploreEvents.short), medium: often(CONTENT_TABLES.exploreEvents.medium), long: often(CONTENT_TABLES.exploreEvents.long) },
    };
    const bound = (silverUnit: number, silverCap: number) => silverBoundHere(tables, plain, { silverCap, silverUnit, pillCap: 2 });
    const fine = bound(5, 600);
    const coarse = bound(25, 600);
    const low = bound(5, 200);
    // The re-targeting policy's exact value: what one way to play the real rules takes.
    const shape = { silverCap: 600, silverUnit: 5, pillCap: 2, tables: [{ id: '', base: ones, cap: { bone: 3, wit: 3, agility: 3 } }, ...tables.secrets.map((s) => ({ id: s.id, base: ones, cap: { bone: 3, wit: 3, agility: 3 } }))] };
    const set = retargetSet(tables, shape);
    const W = solveRetargetHere(set);
    const l = set.tables[set.search]!.l;
    const upper = W[set.search]![stateIndex(l, configAt(l, levelCounts(ones)), 0, silverOf(l, 0))]!;
    expect(fine.withoutSilverLimit).toBeLessThan(low.value);
    expect(coarse.value).toBeLessThan(fine.value);
    expect(low.value).toBeLessThan(fine.value);
    expect(fine.value).toBeLessThan(upper);
  }, 30_000);
});
