/*
 * Holds the exploration content as constant data: the trip lengths with their base costs, and for
 * each length a pool of events that tie a stat and a threshold to a reward table. Reward tables
 * are built once and shared by reference between events, so a change to one would reach several
 * events at once. Everything is therefore deep-frozen at load, and a write to it throws in module
 * code. weightOf gives the relative weight that a draw from a pool works with.
 */
import type { StatKey } from '../stats.ts';
import { deepFreeze } from './freeze.ts';

export type LevelId = 'short' | 'medium' | 'long';

export interface Level {
  readonly id: LevelId;
  readonly name: string;
  readonly baseCost: number;
}

export interface RewardTable {
  readonly silver: readonly [low: number, high: number];
  readonly pillChance: number;
  readonly secretChance: number;
}

export interface ExploreEvent {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly primaryStat: StatKey;
  readonly threshold: number;
  readonly rewardTable: RewardTable;
  /** An absent or zero weight counts as 100. */
  readonly weight?: number;
}

export const LEVELS: readonly Level[] = deepFreeze([
  { id: 'short', name: '短途探险', baseCost: 60 },
  { id: 'medium', name: '中途探险', baseCost: 150 },
  { id: 'long', name: '长途探险', baseCost: 500 },
] as const satisfies readonly Level[]);

function rewards(low: number, high: number, pillChance: number, secretChance: number): RewardTable {
  return deepFreeze({ silver: [low, high] as const, pillChance, secretChance });
}

const SHORT_COMMON = rewards(60, 90, 0.07, 0.01);
const SHORT_RARE = rewards(120, 300, 0.25, 0.1);
const MEDIUM = rewards(175, 245, 0.15, 0.04);
const LONG = rewards(650, 900, 0.25, 0.08);

function event(
  id: string,
  name: string,
  description: string,
  primaryStat: StatKey,
  threshold: number,
  rewardTable: RewardTable,
  weight?: number,
): ExploreEvent {
  // The key is left out when the weight is absent or zero, so the medium and long events have no
  // weight property at all.
  return { id, name, description, primaryStat, threshold, rewardTable, ...(weight ? { weight } : {}) };
}

/**
 * Weights count only against the others in the same pool. The short pool sums to 30 + 8 + 30 + 30
 * = 98, so evt_secret_path has 8 chances in 98; medium and long events each weigh 100, one chance
 * in four.
 */
export const EXPLORE_EVENTS: Readonly<Record<LevelId, readonly ExploreEvent[]>> = deepFreeze({
  short: [
    event('evt_herb', '城郊采药', '城郊野地里隐约可见珍稀药草。', 'bone', 2, SHORT_COMMON, 30),
    event('evt_secret_path', '秘境寻踪', '一条隐秘小径通向未知的所在。', 'bone', 6, SHORT_RARE, 8),
    event('evt_fishing', '河边垂钓', '平静的河水下或许藏着宝物。', 'agility', 2, SHORT_COMMON, 30),
    event('evt_well', '井底寻物', '废弃老井的底部隐约有微光。', 'bone', 3, SHORT_COMMON, 30),
  ],
  medium: [
    event('evt_tiger', '深山猎虎', '深山中猛虎出没，虎骨虎皮价值不菲。', 'bone', 4, MEDIUM),
    event('evt_mine', '废矿寻脉', '废弃矿场深处似乎还有矿脉残留。', 'bone', 5, MEDIUM),
    event('evt_cliff_herb', '悬崖采芝', '悬崖峭壁上生着灵芝，需要身法灵活。', 'agility', 4, MEDIUM),
    event('evt_bandit', '山贼营寨', '山贼营寨中或许藏着抢来的宝物。', 'agility', 5, MEDIUM),
  ],
  long: [
    event('evt_ruin', '废园探秘', '荒废的园林中似乎有前人留下的宝藏。', 'agility', 3, LONG),
    event('evt_climb', '绝壁攀援', '万丈绝壁之巅，传闻有仙家遗物。', 'agility', 7, LONG),
    event('evt_swamp', '毒沼求生', '瘴气弥漫的毒沼深处，奇珍异宝无数。', 'bone', 6, LONG),
    event('evt_tomb', '古墓探秘', '千年古墓中机关重重，但也可能藏着绝世秘籍。', 'bone', 7, LONG),
  ],
});

/** An event's weight in its pool's draw. */
export function weightOf(evt: ExploreEvent): number {
  // The || also sends zero to 100, so a zero weight cannot be used to take an event out of its
  // pool.
  return evt.weight || 100;
}
