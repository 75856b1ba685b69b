import { STAT_KEYS, type StatKey, type StatRecord } from '../../game/index.ts';
import { exploreCost, type Move, type Policy, type Situation } from '../model/engine.ts';
import { learnable, nearestManual, needOf, totalNeed } from '../model/progress.ts';
import { lastLevelPill, moneyMove, trainingFor, type EarningParams } from './basic.ts';

/**
 * A plan set per origin. The checks of every exploration fall back on wit
 * (the threshold plus one), so a build of wit alone passes them all, and a
 * level of exploration that always passes earns more than any job and finds
 * pills and manuals: the plan builds the levels that make exploring pay,
 * then lives on exploring while it trains for the held manual nearest to
 * learning.
 */
export interface PlanParams extends EarningParams {
  /** Levels to reach before exploring for a manual. */
  readonly build: StatRecord;
  /** The order in which the build's stats are trained. */
  readonly order: readonly StatKey[];
  /** Levels trained toward while searching with the build done and no manual held worth pursuing. */
  readonly lean: StatRecord;
  /** A held manual is pursued (training first, exploring only for silver) once its experience still needed is at most this. */
  readonly commitNeed: number;
  /** Pills raise the build's stats at once, rather than being kept for a manual's last levels. */
  readonly pillsEarly: boolean;
  /** Expected silver another manual found is worth while pursuing one. */
  readonly heldSecretSilver: number;
  /** Silver kept back beyond the price of an exploration while searching with the build done. */
  readonly searchBank: number;
  /** Silver kept back beyond the price of an exploration while pursuing a held manual. */
  readonly pursueBank: number;
}

export const PLAN_DEFAULTS: PlanParams = {
  build: { bone: 1, wit: 8, agility: 1 },
  order: ['wit', 'agility', 'bone'],
  lean: { bone: 1, wit: 9, agility: 1 },
  commitNeed: 60,
  pillsEarly: true,
  minPass: 0.9,
  pillSilver: 300,
  secretSilver: 2000,
  heldSecretSilver: 500,
  selfTrainBelow: 40,
  searchBank: 600,
  pursueBank: 500,
};

function firstShort(order: readonly StatKey[], need: Record<StatKey, number>): StatKey | undefined {
  return order.find((stat) => need[stat] > 0) ?? STAT_KEYS.find((stat) => need[stat] > 0);
}

/**
 * Trains the first stat of the order still short, with the silver above the
 * price of the month's best exploration plus `bank`, so that exploring
 * never stops for want of silver; else takes the month's best way to earn.
 */
function trainOrEarn(situation: Situation, params: PlanParams, req: StatRecord, look: number, bank: number): Move {
  const { player } = situation;
  const need = needOf(player, req);
  const aim = firstShort(params.order, need);
  const money = moneyMove(situation, params, look);
  const float = money.move.kind === 'explore' ? exploreCost(situation.tables, player, money.move.level) : 0;
  if (aim) {
    const spare = player.silver - float - bank;
    const train = spare >= 0 ? trainingFor(situation, aim, need[aim]) : undefined;
    const price = train?.kind === 'train' ? (situation.tables.methods.find((m) => m.id === train.method)?.cost ?? 0) : 0;
    if (train && price > 0 && price <= spare + bank) return train;
    if (money.move.kind !== 'explore' && train) return train;
    if (money.gain < params.selfTrainBelow) return { kind: 'train', method: 'self_train', stat: aim };
  }
  return money.move;
}

export function planPolicy(params: PlanParams = PLAN_DEFAULTS): Policy {
  return {
    name: 'plan',
    choose(situation) {
      const { player, tables } = situation;
      const ready = learnable(player, tables);
      if (ready) return { kind: 'learn', secret: ready.id };
      const held = nearestManual(player, tables);
      if (held && totalNeed(player, held.requirement) <= params.commitNeed) {
        return lastLevelPill(player, held.requirement) ?? trainOrEarn(situation, params, held.requirement, params.heldSecretSilver, params.pursueBank);
      }
      const buildNeed = needOf(player, params.build);
      if (STAT_KEYS.some((stat) => buildNeed[stat] > 0)) {
        const stat = firstShort(params.order, buildNeed)!;
        if (params.pillsEarly && player.pills.length > 0) return { kind: 'pill', stat };
        return trainOrEarn(situation, params, params.build, params.secretSilver, 0);
      }
      // Searching with the build done: explore first, train on what is left over.
      const req = held?.requirement ?? params.lean;
      const pill = lastLevelPill(player, req);
      if (pill) return pill;
      return trainOrEarn(situation, params, req, params.secretSilver, params.searchBank);
    },
  };
}

/**
 * The plan policy's settings: the build that makes exploring pay (wit alone,
 * whose fallback passes every check, or wit 6 that passes the medium level,
 * or bone and agility) with the levels it leans toward while searching, and
 * how much silver searching and pursuing keep back.
 */
export function planGrid(): PlanParams[] {
  const wit = ['wit', 'agility', 'bone'] as const;
  const body = ['agility', 'bone', 'wit'] as const;
  const builds: Pick<PlanParams, 'build' | 'order' | 'lean'>[] = [
    { build: { bone: 1, wit: 8, agility: 1 }, order: wit, lean: { bone: 1, wit: 9, agility: 1 } },
    { build: { bone: 1, wit: 8, agility: 1 }, order: wit, lean: { bone: 1, wit: 10, agility: 1 } },
    { build: { bone: 1, wit: 6, agility: 1 }, order: wit, lean: { bone: 1, wit: 9, agility: 1 } },
    { build: { bone: 7, wit: 1, agility: 7 }, order: body, lean: { bone: 8, wit: 1, agility: 8 } },
    { build: { bone: 5, wit: 1, agility: 5 }, order: body, lean: { bone: 7, wit: 1, agility: 7 } },
  ];
  const grid: PlanParams[] = [];
  for (const build of builds)
    for (const searchBank of [150, 300, 600, 1000, 2000]) for (const pursueBank of [0, 500]) grid.push({ ...PLAN_DEFAULTS, ...build, searchBank, pursueBank });
  return grid;
}
