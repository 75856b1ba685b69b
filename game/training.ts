/*
 * Plays out one month of training. `execute` finds the method, refuses a choice that cannot go
 * ahead, takes the silver, then works out the experience and hands it to the player, who turns it
 * into levels. A pill leaves that path early and raises a level outright, with no silver or
 * experience involved. Every refusal comes before the first change to the player, so a failed
 * result leaves the hero as it was.
 */
import { bonusOf, deepFreeze } from './content.ts';
import type { Player, PillRecord } from './player.ts';
import { drawInt } from './random.ts';
import { STAT_LABELS, type StatKey } from './stats.ts';
import type { Turn } from './turn.ts';

export type MethodId = 'self_train' | 'spirit_valley' | 'jade_tower' | 'use_pill';

export interface Method {
  readonly id: MethodId;
  readonly name: string;
  readonly cost: number;
  /**
   * Used only where `expRange` is absent; a row with neither gains 0 before the month's bonus.
   */
  readonly exp?: number;
  readonly expRange?: readonly [low: number, high: number];
  readonly needsPill: boolean;
}

export const PILL_METHOD_ID = 'use_pill';

export const METHODS: readonly Method[] = deepFreeze([
  { id: 'self_train', name: '荒径自悟', cost: 0, exp: 1, needsPill: false },
  { id: 'spirit_valley', name: '灵谷养息', cost: 75, exp: 2, needsPill: false },
  { id: 'jade_tower', name: '琼台铸骨', cost: 150, expRange: [4, 6], needsPill: false },
  { id: 'use_pill', name: '服食丹药', cost: 0, exp: 0, needsPill: true },
] as const satisfies readonly Method[]);

/**
 * Both successes carry `success: true`; the presence of `method` or `pill` tells them apart.
 */
export type TrainResult =
  | {
      readonly success: true;
      readonly method: Method;
      readonly expGain: number;
      readonly levelUps: readonly string[];
      readonly message: string;
    }
  | { readonly success: true; readonly pill: PillRecord; readonly levelUps: readonly string[]; readonly message: string }
  | { readonly success: false; readonly message: string };

export interface TrainOption {
  readonly id: MethodId;
  readonly name: string;
  readonly cost: number;
  readonly needsPill?: true;
  readonly pills?: readonly { readonly index: number; readonly name: string }[];
  readonly available: boolean;
}

function usePill(player: Player, targetStat: StatKey | undefined): TrainResult {
  if (player.pills.length === 0) return { success: false, message: '背包里没有丹药。' };
  if (targetStat === undefined) return { success: false, message: '请选择要提升的属性。' };
  // The length check above makes index 0 valid, so the cast holds. `addPill` appends, so this
  // takes the pill at the front of the bag.
  const pill = player.usePill(0) as PillRecord;
  player.addStatDirect(targetStat, 1);
  return {
    success: true,
    pill,
    levelUps: [],
    message: `你服下了{brown:丹药}，${STAT_LABELS[targetStat]}提升了！`,
  };
}

export const TrainAction = Object.freeze({
  METHODS,

  execute({ player, monthEvent, random, tables }: Turn, methodId: string, targetStat?: StatKey): TrainResult {
    const method = (tables?.methods ?? METHODS).find((row) => row.id === methodId);
    if (!method) return { success: false, message: '未知的修炼方式。' };
    // Branches off before the stat check below, so an empty bag is reported ahead of a missing
    // stat.
    if (method.needsPill) return usePill(player, targetStat);
    // The screens always pass a stat here; without one there is nothing to train.
    if (targetStat === undefined) return { success: false, message: '请选择要修炼的属性。' };

    if (!player.canAfford(method.cost)) {
      return { success: false, message: `银两不足，需要 ${method.cost} 文。` };
    }
    // `canAfford` has just passed for this cost, so the returned flag needs no check.
    player.addSilver(-method.cost);

    // Both ends can come up: for [4, 6] a draw of 0.5 gives 4 + floor(0.5 × 3) = 5. A method with
    // fixed experience takes no draw from the source.
    let expGain = method.expRange ? drawInt(random, method.expRange[0], method.expRange[1]) : (method.exp ?? 0);
    const bonus = bonusOf(monthEvent, 'train', 'exp_bonus');
    if (bonus) expGain += bonus.value;

    // One gain can cross several levels. At level 3 with 7 experience, a gain of 5 makes 12; level
    // 4 costs 8, and the 4 left over count toward the 10 that level 5 needs.
    const levelUps = player.addExp(targetStat, expGain);
    const label = STAT_LABELS[targetStat];
    let message =
      method.cost > 0
        ? `你花费 ${method.cost} 文${method.name}，潜心修炼${label}。`
        : `你花了一个月${method.name}，潜心修炼${label}。`;
    if (levelUps.length > 0) message += `\n${levelUps.join('，')}！`;
    return { success: true, method, expGain, levelUps, message };
  },

  getOptions(player: Player): TrainOption[] {
    return METHODS.map((method): TrainOption =>
      method.needsPill
        ? {
            id: method.id,
            name: method.name,
            cost: 0,
            needsPill: true,
            pills: player.pills.map((pill, index) => ({ index, name: pill.name })),
            available: player.pills.length > 0,
          }
        : { id: method.id, name: method.name, cost: method.cost, available: player.canAfford(method.cost) },
    );
  },
});
