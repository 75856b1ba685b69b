/*
 * Plays one month of exploring: a level is paid for, an event is drawn from that level's pool by
 * weight, and the player's stats are checked against it. A failed check injures the player and
 * ends the trip; a passed one leads to the reward draw, whose result is then booked on the player.
 * Everything random comes from the turn's source in a fixed order, so moving a draw changes the
 * outcome of a repeated sequence. The menu prices levels with the same function that charges for
 * them.
 */
import { EXPLORE_EVENTS, LEVELS, weightOf, type ExploreEvent, type LevelId, type RewardTable } from '../content/explorations.ts';
import { bonusOf } from '../content/monthEvents.ts';
import { EXPLORE_SECRETS, exploreSecretsOf } from '../content/secrets.ts';
import type { ContentTables } from '../content/tables.ts';
import type { Player, PillRecord } from '../player.ts';
import { drawEntry, drawInt, type RandomSource } from '../random.ts';
import { STAT_LABELS, type StatKey } from '../stats.ts';
import type { Turn } from '../turn.ts';

/**
 * `threshold` is the bar that `usedStat` was held to, so for a check judged by wit instead of the
 * primary stat it is one above the event's own.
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
 * `success` says that the trip took place, not that the check was passed: a failed check is still
 * `success: true`, with `injured` set and empty rewards. Only an unknown level or too little
 * silver gives false.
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
   * Whole percentage points from the agility discount, capped at 50; `actualCost` already has it
   * taken off.
   */
  readonly discount: number;
  readonly available: boolean;
}

/**
 * Walks the pool, taking each weight off the roll until it falls below zero. With weights 3 and 1
 * and a draw of 0.8, the roll is floor(3.2) = 3; the first event leaves 0, the second leaves -1
 * and is picked.
 */
function pickEvent(pool: readonly ExploreEvent[], random: RandomSource): ExploreEvent {
  const total = pool.reduce((sum, evt) => sum + weightOf(evt), 0);
  let roll = Math.floor(random() * total);
  for (const evt of pool) {
    roll -= weightOf(evt);
    if (roll < 0) return evt;
  }
  // Reached when no weight brings the roll below zero, for instance when all weights are zero.
  return pool[0] as ExploreEvent;
}

export const ExploreAction = Object.freeze({
  LEVELS,
  EXPLORE_EVENTS,

  /** The level's cost after the agility discount, step by step in doubles. */
  calcCost(baseCost: number, agility: number): number {
    // Each point of agility takes off 2 %, up to half at 25 points. A base cost of 45 with agility
    // 5 gives 45 × 0.9 = 40.5, so 40; with agility 30 the cap gives 22.5, so 22.
    const d = Math.min(agility * 0.02, 0.5);
    const f = 1 - d;
    // Rounding down favours the player, but the floor of 1 means that no level is ever free.
    return Math.max(Math.floor(baseCost * f), 1);
  },

  /** The primary stat against the threshold, then wit against the threshold plus one. */
  _check(player: Player, evt: ExploreEvent): CheckResult {
    const t = evt.threshold;
    const s = evt.primaryStat;
    const p = player.level(s);
    const w = player.wit;
    // The primary stat is tried first, so it is the one reported even when wit would have passed
    // too.
    if (p >= t) return { passed: true, usedStat: s, statValue: p, threshold: t };
    if (w >= t + 1) return { passed: true, usedStat: 'wit', statValue: w, threshold: t + 1 };
    // On a failure the higher of the two values is reported, a tie going to the primary stat. With
    // threshold 5, primary 4 and wit 5, wit misses its bar of 6 and the result reads wit 5 against
    // 6.
    if (p >= w) return { passed: false, usedStat: s, statValue: p, threshold: t };
    return { passed: false, usedStat: 'wit', statValue: w, threshold: t + 1 };
  },

  // Only draws and changes nothing on the player; `execute` books the result. The order is silver,
  // pill, secret chance, and then a secret's row only if that chance hit and some secret is still
  // unowned.
  _rollReward({ player, monthEvent, random, tables }: Turn, rewardTable: RewardTable): RewardDraw {
    const silver = drawInt(random, rewardTable.silver[0], rewardTable.silver[1]);
    // Month bonuses are added to the chance, not multiplied with it: 0.10 with a bonus of 0.05
    // becomes 0.15.
    const pillChance = rewardTable.pillChance + (bonusOf(monthEvent, 'explore', 'pill_bonus')?.value ?? 0);
    const secretChance = rewardTable.secretChance + (bonusOf(monthEvent, 'explore', 'secret_bonus')?.value ?? 0);
    const pill = random() < pillChance ? { id: 'pill', name: '丹药' } : null;
    let secret: string | null = null;
    if (random() < secretChance) {
      const explorable = tables ? exploreSecretsOf(tables.secrets) : EXPLORE_SECRETS;
      // Owned secrets leave the pool before the draw, so none comes twice. Once all are owned, a
      // hit yields null and nothing takes its place.
      const pool = explorable.filter((row) => !player.hasSecret(row.id));
      if (pool.length > 0) secret = drawEntry(random, pool).id;
    }
    return { silver, pill, secret };
  },

  execute(turn: Turn, levelId: string): ExploreResult {
    const { player, random } = turn;
    const level = (turn.tables?.levels ?? LEVELS).find((row) => row.id === levelId);
    // Both refusals return before any silver is taken or any random number drawn, so a refused
    // call leaves the turn as it was.
    if (!level) return { success: false, message: '未知的探险等级。' };
    const cost = ExploreAction.calcCost(level.baseCost, player.agility);
    if (!player.canAfford(cost)) return { success: false, message: `银两不足，需要 ${cost} 文。` };
    // Paid before the event is drawn, so the cost is lost whether or not the check is passed.
    player.addSilver(-cost);

    const evt = pickEvent((turn.tables?.exploreEvents ?? EXPLORE_EVENTS)[level.id], random);
    const check = ExploreAction._check(player, evt);
    const messages = [`你前往${evt.name}——${evt.description}`];
    const judged = `判定：${STAT_LABELS[check.usedStat]}(${check.statValue})`;

    if (!check.passed) {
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

  /** The menu of the tables the game plays; absent means the shipped ones. */
  getOptions(player: Player, tables?: ContentTables): ExploreOption[] {
    return (tables?.levels ?? LEVELS).map((level) => {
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
