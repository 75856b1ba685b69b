import { CONTENT_TABLES, type ContentTables, type ExploreEvent, type SecretRecord } from '../../game/index.ts';

export const secret = (id: string, bone: number, wit: number, agility: number): SecretRecord => ({
  id,
  name: id,
  description: '',
  requirement: { bone, wit, agility },
});

/** An origin at level 1 in every stat, without silver. */
export const plain = { ...CONTENT_TABLES.origins[0]!, stats: { bone: 1, wit: 1, agility: 1 }, silver: 0 };

export const ones = { bone: 1, wit: 1, agility: 1 };

/**
 * Two manuals, bone 2 (4 months of free training) and bone 3 (10 months); every exploration passes,
 * costs 1, pays 1 back and finds a manual; paid training out of reach; one quiet kind of month.
 */
export function everyCheckFinds(): ContentTables {
  const explore: ExploreEvent = {
    ...CONTENT_TABLES.exploreEvents.short[0]!,
    threshold: 1,
    weight: 1,
    rewardTable: { silver: [1, 1], pillChance: 0, secretChance: 1 },
  };
  return {
    ...CONTENT_TABLES,
    origins: [{ ...plain, silver: 1 }],
    secrets: [secret('secret_low', 2, 0, 0), secret('secret_high', 3, 0, 0)],
    monthEvents: [{ text: '无事', bonus: null }],
    methods: CONTENT_TABLES.methods.map((m) => (m.cost > 0 ? { ...m, cost: 10_000 } : m)),
    levels: [{ id: 'short', name: '短途探险', baseCost: 1 }],
    exploreEvents: { short: [explore], medium: [], long: [] },
  };
}

/** The shipped rules with three low manuals, found four times as often: short games that use every rule. */
export function threeLowManuals(): ContentTables {
  const often = (events: readonly ExploreEvent[]) =>
    events.map((e) => ({ ...e, rewardTable: { ...e.rewardTable, secretChance: 4 * e.rewardTable.secretChance } }));
  return {
    ...CONTENT_TABLES,
    origins: [plain],
    secrets: [secret('secret_a', 3, 0, 2), secret('secret_b', 2, 0, 3), secret('secret_c', 0, 3, 0)],
    exploreEvents: {
      short: often(CONTENT_TABLES.exploreEvents.short),
      medium: often(CONTENT_TABLES.exploreEvents.medium),
      long: often(CONTENT_TABLES.exploreEvents.long),
    },
  };
}
