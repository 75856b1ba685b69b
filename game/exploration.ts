/*
 * Plays one exploration trip from payment to reward. execute finds the level, charges the
 * discounted cost, draws an event by weight and tests the player's stats against it; failure
 * injures the player, while success rolls the rewards and hands them over. Random numbers are used
 * in a fixed order, event first, then silver, pill and secret, so a repeatable source gives the
 * same trip only while that order stands. Tables carried by the turn take precedence in execute
 * over the constants here.
 */
import { EXPLORE_SECRETS, bonusOf, deepFreeze, exploreSecretsOf } from './content.ts';
import type { Player, PillRecord } from './player.ts';
import { drawEntry, drawInt, type RandomSource } from './random.ts';
import { STAT_LABELS, type StatKey } from './stats.ts';
import type { Turn } from './turn.ts';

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

/**
 * The last three fields belong together: when wit decided the outcome, threshold is already the
 * raised one, so the message can print them as they stand.
 */
export interface CheckResult {
  readonly passed: boolean;
  readonly usedStat: StatKey;
  readonly statValue: number;
  readonly threshold: number;
}

export interface RewardDraw {
  readonly silver: number;
  readonly pill: PillRecord | null;
  readonly secret: string | null;
}

/**
 * success says that the trip took place, not that the check was passed. A trip that ends in injury
 * has success true, injured true and empty rewards; false means nothing was paid or drawn.
 */
export type ExploreResult =
  | { readonly success: false; readonly message: string }
  | {
      readonly success: true;
      readonly event: ExploreEvent;
      readonly cost: number;
      readonly check: CheckResult;
      readonly rewards: { readonly silver: number; readonly pills: readonly PillRecord[]; readonly secret: string | null };
      readonly injured: boolean;
      readonly gotSecret: boolean;
      readonly messages: readonly string[];
    };

export interface ExploreOption {
  readonly id: LevelId;
  readonly name: string;
  readonly actualCost: number;
  /**
   * A whole percentage for display: agility 7 gives 14, and 25 or more gives 50. It mirrors the
   * 0.02 step and the 0.5 cap in calcCost, so the two have to change together.
   */
  readonly discount: number;
  readonly available: boolean;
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
  return { id, name, description, primaryStat, threshold, rewardTable, ...(weight ? { weight } : {}) };
}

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

function weightOf(evt: ExploreEvent): number {
  return evt.weight || 100;
}

function pickEvent(pool: readonly ExploreEvent[], random: RandomSource): ExploreEvent {
  const total = pool.reduce((sum, evt) => sum + weightOf(evt), 0);
  // For a source that stays below 1, the short pool's total of 98 gives a roll from 0 to 97. A
  // roll of 35 drops to 5 after evt_herb's 30 and to -3 after evt_secret_path's 8, which picks the
  // latter.
  let roll = Math.floor(random() * total);
  for (const evt of pool) {
    roll -= weightOf(evt);
    if (roll < 0) return evt;
  }
  // A roll below the total is used up inside the loop, so this line serves only a source that
  // returns 1 or more. The cast relies on the pool holding at least one event.
  return pool[0] as ExploreEvent;
}

export const ExploreAction = Object.freeze({
  LEVELS,
  EXPLORE_EVENTS,

  /** The level's cost after the agility discount, step by step in doubles. */
  calcCost(baseCost: number, agility: number): number {
    // Two percent off for each agility level, reaching the cap of one half at level 25.
    const d = Math.min(agility * 0.02, 0.5);
    const f = 1 - d;
    // Rounding comes last and goes down: a base of 60 at agility 3 is 60 × 0.94 = 56.4, so 56.
    // Because of the floor, regrouping the arithmetic could shift a price by one. The lower bound
    // of 1 keeps a trip from being free.
    return Math.max(Math.floor(baseCost * f), 1);
  },

  /** The primary stat against the threshold, then wit against the threshold plus one. */
  _check(player: Player, evt: ExploreEvent): CheckResult {
    const t = evt.threshold;
    const s = evt.primaryStat;
    const p = player.level(s);
    const w = player.wit;
    // Tried first, so the primary stat is the one reported even when wit would have passed as
    // well.
    if (p >= t) return { passed: true, usedStat: s, statValue: p, threshold: t };
    // Wit can stand in for the primary stat at the price of one extra level. Against evt_ruin's
    // threshold of 3, agility 2 with wit 4 passes, but agility 2 with wit 3 does not.
    if (w >= t + 1) return { passed: true, usedStat: 'wit', statValue: w, threshold: t + 1 };
    // A failure reports the higher of the two stats, and a tie goes to the primary one. With bone
    // 2 and wit 3 against a threshold of 4, the result shows wit 3 against 5.
    if (p >= w) return { passed: false, usedStat: s, statValue: p, threshold: t };
    return { passed: false, usedStat: 'wit', statValue: w, threshold: t + 1 };
  },

  _rollReward({ player, monthEvent, random, tables }: Turn, rewardTable: RewardTable): RewardDraw {
    const silver = drawInt(random, rewardTable.silver[0], rewardTable.silver[1]);
    // The month's bonus is added to the chance, so 0.07 with a pill bonus of 0.05 becomes 0.12.
    const pillChance = rewardTable.pillChance + (bonusOf(monthEvent, 'explore', 'pill_bonus')?.value ?? 0);
    const secretChance = rewardTable.secretChance + (bonusOf(monthEvent, 'explore', 'secret_bonus')?.value ?? 0);
    // Pill and secret have separate rolls, so one trip can bring both, either or neither.
    const pill = random() < pillChance ? { id: 'pill', name: '丹药' } : null;
    let secret: string | null = null;
    if (random() < secretChance) {
      const explorable = tables ? exploreSecretsOf(tables.secrets) : EXPLORE_SECRETS;
      // Manuals already held leave the pool before the draw, so a hit brings a new one. Once all
      // are held the pool is empty and the secret stays null, even though the roll succeeded.
      const pool = explorable.filter((row) => !player.hasSecret(row.id));
      if (pool.length > 0) secret = drawEntry(random, pool).id;
    }
    return { silver, pill, secret };
  },

  execute(turn: Turn, levelId: string): ExploreResult {
    const { player, random } = turn;
    const level = (turn.tables?.levels ?? LEVELS).find((row) => row.id === levelId);
    if (!level) return { success: false, message: '未知的探险等级。' };
    const cost = ExploreAction.calcCost(level.baseCost, player.agility);
    // Tested before anything changes: a refused trip leaves the silver untouched and uses no
    // random number.
    if (!player.canAfford(cost)) return { success: false, message: `银两不足，需要 ${cost} 文。` };
    // Paid before the outcome is known, so a failed trip costs as much as a passed one.
    player.addSilver(-cost);

    // Indexed with the id of the level that was found, which is a LevelId, rather than with the
    // raw string argument.
    const evt = pickEvent((turn.tables?.exploreEvents ?? EXPLORE_EVENTS)[level.id], random);
    const check = ExploreAction._check(player, evt);
    const messages = [`你前往${evt.name}——${evt.description}`];
    const judged = `判定：${STAT_LABELS[check.usedStat]}(${check.statValue})`;

    if (!check.passed) {
      // The flag outlives this trip: startMonth reads it, clears it and turns the next month into
      // rest.
      player.injured = true;
      messages.push(`${judged} < ${check.threshold}，{red:失败}！`, '{red:你受了伤，下个月需要养伤。}');
      return {
        success: true,
        event: evt,
        cost,
        check,
        rewards: { silver: 0, pills: [], secret: null },
        injured: true,
        gotSecret: false,
        messages,
      };
    }

    // Reached only after a passed check, so a failed trip stops after the event draw and uses no
    // reward rolls.
    const draw = ExploreAction._rollReward(turn, evt.rewardTable);
    const pillPart = draw.pill ? `、{cyan:「${draw.pill.name}」}` : '';
    const secretPart = draw.secret ? '、{orange:一本武林秘诀！}' : '';
    messages.push(`${judged} ≥ ${check.threshold}，{green:通过}！获得 {gold:${draw.silver} 文}${pillPart}${secretPart}`);
    if (draw.silver > 0) player.addSilver(draw.silver);
    if (draw.pill) player.addPill(draw.pill);
    if (draw.secret) player.addSecret(draw.secret);
    return {
      success: true,
      event: evt,
      cost,
      check,
      rewards: { silver: draw.silver, pills: draw.pill ? [draw.pill] : [], secret: draw.secret },
      injured: false,
      gotSecret: draw.secret !== null,
      messages,
    };
  },

  getOptions(player: Player): ExploreOption[] {
    return LEVELS.map((level) => {
      const actualCost = ExploreAction.calcCost(level.baseCost, player.agility);
      return {
        id: level.id,
        name: level.name,
        actualCost,
        discount: Math.min(player.agility * 2, 50),
        available: player.canAfford(actualCost),
      };
    });
  },
});
