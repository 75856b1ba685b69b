/*
 * Spends a month on raising one stat, either by a training method that gives experience or by a
 * pill that raises the stat directly. Both ways start from a method row; its `needsPill` flag
 * sends control to the pill path, which skips the cost and the month's bonus. Checks come before
 * changes, so a refused call leaves silver, pills and stats untouched. The menu is built from the
 * same rows.
 */
import { METHODS, PILL_LEVELS, type Method, type MethodId } from '../content/methods.ts';
import { bonusOf } from '../content/monthEvents.ts';
import type { ContentTables } from '../content/tables.ts';
import type { Player, PillRecord } from '../player.ts';
import { drawInt } from '../random.ts';
import { STAT_LABELS, type StatKey } from '../stats.ts';
import type { Turn } from '../turn.ts';

/**
 * Both successful shapes have `success: true`; a caller tells them apart by the presence of `pill`
 * or `method`.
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

/**
 * Takes the first pill in the bag, whichever the player saw. The empty bag is ruled out first,
 * which is what the cast on `usePill(0)` relies on, and the stat is checked before the pill is
 * removed so that none is lost.
 */
function usePill(player: Player, targetStat: StatKey | undefined): TrainResult {
  if (player.pills.length === 0) return { success: false, message: '背包里没有丹药。' };
  if (targetStat === undefined) return { success: false, message: '请选择要提升的属性。' };
  const pill = player.usePill(0) as PillRecord;
  // Levels are added without going through experience, so `levelUps` stays empty and the message
  // reports the rise.
  player.addStatDirect(targetStat, PILL_LEVELS);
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
    if (method.needsPill) return usePill(player, targetStat);
    // The screens always pass a stat here; without one there is nothing to train.
    if (targetStat === undefined) return { success: false, message: '请选择要修炼的属性。' };

    if (!player.canAfford(method.cost)) {
      return { success: false, message: `银两不足，需要 ${method.cost} 文。` };
    }
    player.addSilver(-method.cost);

    // A range wins over a fixed amount, and a method with neither gives 0 before the bonus.
    let expGain = method.expRange ? drawInt(random, method.expRange[0], method.expRange[1]) : (method.exp ?? 0);
    const bonus = bonusOf(monthEvent, 'train', 'exp_bonus');
    // The bonus is a flat addition: a gain of 2 with a bonus of 1 becomes 3. It goes in before
    // `addExp`, so it can tip the stat over a level.
    if (bonus) expGain += bonus.value;

    const levelUps = player.addExp(targetStat, expGain);
    const label = STAT_LABELS[targetStat];
    let message = method.cost > 0 ? `你花费 ${method.cost} 文${method.name}，潜心修炼${label}。` : `你花了一个月${method.name}，潜心修炼${label}。`;
    if (levelUps.length > 0) message += `\n${levelUps.join('，')}！`;
    return { success: true, method, expGain, levelUps, message };
  },

  /** The menu of the tables the game plays; absent means the shipped ones. */
  getOptions(player: Player, tables?: ContentTables): TrainOption[] {
    // For the pill row, availability depends on the bag alone and the cost shows as 0. Each pill's
    // index is its place in the bag at this moment, so the list is outdated once a pill is used.
    return (tables?.methods ?? METHODS).map((method): TrainOption =>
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
