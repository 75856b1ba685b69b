import { JOBS, PILL_LEVELS, STAT_KEYS, type JobId, type LevelId, type MonthEvent, type Player, type StatKey, type StatRecord } from '../../game/index.ts';
import { exploreCost, type Move, type Policy, type Situation } from '../model/engine.ts';
import { learnable, nearestManual, needOf, outlook } from '../model/progress.ts';

const JOB_IDS: readonly JobId[] = JOBS.map((j) => j.id);
const LEVEL_IDS: readonly LevelId[] = ['short', 'medium', 'long'];

function pick<T>(draw: () => number, list: readonly T[]): T {
  return list[Math.floor(draw() * list.length)] as T;
}

/**
 * A presser of buttons: on each screen one of the enabled buttons, each as
 * likely as the others, "返回" included, until a press ends the month.
 */
export const randomPolicy: Policy = {
  name: 'random',
  choose({ player, tables, draw }) {
    for (;;) {
      const main = ['work', 'train', 'explore', ...(player.secrets.length > 0 ? ['secrets'] : [])];
      const screen = pick(draw, main);
      if (screen === 'work') {
        const press = pick(draw, [...JOB_IDS, 'back'] as const);
        if (press !== 'back') return { kind: 'work', job: press };
      } else if (screen === 'train') {
        const move = pressTraining(player, tables.methods, draw);
        if (move) return move;
      } else if (screen === 'explore') {
        const open = LEVEL_IDS.filter((level) => player.canAfford(exploreCost(tables, player, level)));
        const press = pick(draw, [...open, 'back'] as const);
        if (press !== 'back') return { kind: 'explore', level: press };
      } else {
        const ready = player.secrets.filter((id) => {
          const secret = tables.secrets.find((s) => s.id === id);
          return secret && player.meetsRequirement(secret.requirement);
        });
        const press = pick(draw, [...ready, 'back']);
        if (press !== 'back') return { kind: 'learn', secret: press };
      }
    }
  },
};

function pressTraining(player: Player, methods: Situation['tables']['methods'], draw: () => number): Move | undefined {
  for (;;) {
    const buttons: (Move | 'pill' | 'back')[] = [];
    for (const method of methods) {
      if (method.needsPill) {
        if (player.pills.length > 0) buttons.push('pill');
      } else if (player.canAfford(method.cost)) {
        for (const stat of STAT_KEYS) buttons.push({ kind: 'train', method: method.id, stat });
      }
    }
    buttons.push('back');
    const press = pick(draw, buttons);
    if (press === 'back') return undefined;
    if (press !== 'pill') return press;
    const stat = pick(draw, [...STAT_KEYS, 'back'] as const);
    if (stat !== 'back') return { kind: 'pill', stat };
  }
}

export function bestJob(player: Player, monthEvent: MonthEvent | undefined): { job: JobId; income: number } {
  let best: { job: JobId; income: number } = { job: 'labor', income: -1 };
  for (const job of JOB_IDS) {
    let income = player.getWorkIncome(job);
    const bonus = monthEvent?.bonus;
    if (bonus?.type === 'work' && bonus.jobId === job) income = Math.floor(income * bonus.value);
    if (income > best.income) best = { job, income };
  }
  return best;
}

/** The lowest stat, for a hero with no manual to aim at. */
function lowestStat(player: Player): StatKey {
  return STAT_KEYS.reduce((a, b) => (player.level(b) < player.level(a) ? b : a));
}

export function mostNeeded(need: Record<StatKey, number>): StatKey | undefined {
  let best: StatKey | undefined;
  for (const stat of STAT_KEYS) if (need[stat] > 0 && (best === undefined || need[stat] > need[best])) best = stat;
  return best;
}

function methodRow(situation: Situation, id: string) {
  return situation.tables.methods.find((m) => m.id === id);
}

/**
 * A casual player: learns as soon as it can and swallows every pill at once;
 * with no manual it explores the dearest level it can pay for, else works
 * the best-paid job; with a manual it buys the dearest training it can pay
 * for on the stat furthest short, else works. It never looks at the risk.
 */
export const casualPolicy: Policy = {
  name: 'casual',
  choose(situation) {
    const { player, tables, monthEvent } = situation;
    const ready = learnable(player, tables);
    if (ready) return { kind: 'learn', secret: ready.id };
    const target = nearestManual(player, tables);
    const need = target ? needOf(player, target.requirement) : undefined;
    const aim = (need && mostNeeded(need)) ?? lowestStat(player);
    if (player.pills.length > 0) return { kind: 'pill', stat: aim };
    if (!target) {
      for (const level of [...LEVEL_IDS].reverse()) {
        if (player.canAfford(exploreCost(tables, player, level))) return { kind: 'explore', level };
      }
      return { kind: 'work', job: bestJob(player, monthEvent).job };
    }
    const paid = tables.methods.filter((m) => !m.needsPill && m.cost > 0 && player.canAfford(m.cost)).sort((a, b) => b.cost - a.cost)[0];
    if (paid) return { kind: 'train', method: paid.id, stat: aim };
    return { kind: 'work', job: bestJob(player, monthEvent).job };
  },
};

/** How the strong and the plan policies weigh the month's ways to silver. */
export interface EarningParams {
  /** The share of passed checks below which a level is not explored. */
  readonly minPass: number;
  /** Expected silver a pill is worth when money actions are compared. */
  readonly pillSilver: number;
  /** Expected silver a manual found is worth while none is held. */
  readonly secretSilver: number;
  /** Below this much silver from the month's best way to earn, the free training is taken. */
  readonly selfTrainBelow: number;
}

export interface StrongParams extends EarningParams {
  /** Levels to build while no manual is held: they pass the exploration checks. */
  readonly searchTarget: StatRecord;
  /** Silver kept back after paying an exploration while searching. */
  readonly reserve: number;
  /** Train bone, the stat of the best pay, before the others. */
  readonly payFirst: boolean;
}

export const STRONG_DEFAULTS: StrongParams = {
  searchTarget: { bone: 7, wit: 1, agility: 7 },
  minPass: 0.75,
  reserve: 0,
  pillSilver: 150,
  secretSilver: 2000,
  selfTrainBelow: 30,
  payFirst: true,
};

/** The month's best way to silver: a job, or an exploration worth its risk. */
export function moneyMove(situation: Situation, params: Pick<EarningParams, 'minPass' | 'pillSilver'>, secretSilver: number): { move: Move; gain: number } {
  const { player, tables, monthEvent } = situation;
  const job = bestJob(player, monthEvent);
  let best: { move: Move; gain: number } = { move: { kind: 'work', job: job.job }, gain: job.income };
  for (const level of LEVEL_IDS) {
    const view = outlook(player, tables, level, monthEvent);
    if (view.pass < params.minPass || !player.canAfford(view.cost)) continue;
    // A failed check also costs the rest month, worth a month of the best job.
    const gain = view.silver + view.pills * params.pillSilver + view.secrets * secretSilver - view.cost - (1 - view.pass) * job.income;
    if (gain > best.gain) best = { move: { kind: 'explore', level }, gain };
  }
  return best;
}

/** The affordable level that finds a manual soonest, a failed check counting its rest month. */
function searchMove(situation: Situation): Move | undefined {
  const { player, tables, monthEvent } = situation;
  let best: { level: LevelId; rate: number } | undefined;
  for (const level of LEVEL_IDS) {
    const view = outlook(player, tables, level, monthEvent);
    if (!player.canAfford(view.cost) || view.secrets <= 0) continue;
    const rate = view.secrets / (1 + (1 - view.pass));
    if (!best || rate > best.rate) best = { level, rate };
  }
  return best && { kind: 'explore', level: best.level };
}

/**
 * The training for a stat short by `need`: the dear method while the stat can
 * use its experience, then the cheaper ones; a stat one or two short is
 * finished with the free method rather than with a month of work.
 */
export function trainingFor(situation: Situation, stat: StatKey, need: number): Move | undefined {
  const { player, monthEvent } = situation;
  const bonus = monthEvent?.bonus?.type === 'train' && monthEvent.bonus.effect === 'exp_bonus' ? monthEvent.bonus.value : 0;
  const low = (id: string) => {
    const m = methodRow(situation, id);
    return (m?.expRange ? m.expRange[0] : (m?.exp ?? 0)) + bonus;
  };
  const usable = (id: string, min: number) => {
    const m = methodRow(situation, id);
    return m !== undefined && player.canAfford(m.cost) && need >= min;
  };
  if (usable('jade_tower', low('jade_tower') - 1)) return { kind: 'train', method: 'jade_tower', stat };
  // Two months of work buy more experience in the dear method than in two cheap ones.
  if (need < low('jade_tower') - 1 && usable('spirit_valley', low('spirit_valley'))) return { kind: 'train', method: 'spirit_valley', stat };
  if (need <= low('self_train') + 1) return { kind: 'train', method: 'self_train', stat };
  return undefined;
}

/** A pill is worth most on a stat's last levels: one once the pills held cover what a stat still lacks. */
export function lastLevelPill(player: Player, req: StatRecord): Move | undefined {
  let best: StatKey | undefined;
  for (const stat of STAT_KEYS) {
    const short = req[stat] - player.level(stat);
    if (short > 0 && Math.ceil(short / PILL_LEVELS) <= player.pills.length && (!best || player.level(stat) > player.level(best))) best = stat;
  }
  return best && { kind: 'pill', stat: best };
}

/**
 * A planner of single months. It learns at once; keeps pills for the last
 * levels a stat still needs; trains with the dear methods when it can pay,
 * a bonus month of training first; otherwise takes the month's best way to
 * silver, exploring only levels whose checks it mostly passes. With no
 * manual held it builds the levels that pass exploration and explores for a
 * manual; once one is held it aims at the held manual nearest to learning.
 */
export function strongPolicy(params: StrongParams = STRONG_DEFAULTS): Policy {
  return {
    name: 'strong',
    choose(situation) {
      const { player, tables } = situation;
      const ready = learnable(player, tables);
      if (ready) return { kind: 'learn', secret: ready.id };
      const target = nearestManual(player, tables);
      const req = target?.requirement ?? params.searchTarget;
      const need = needOf(player, req);

      const pill = lastLevelPill(player, req);
      if (pill) return pill;

      const aim = params.payFirst && need.bone > 0 ? 'bone' : mostNeeded(need);
      if (!target) {
        const money = moneyMove(situation, params, params.secretSilver);
        const cost = exploreCost(tables, player, 'long');
        const searching = money.move.kind === 'explore' && money.move.level === 'long';
        if (searching && player.silver >= cost + params.reserve) return money.move;
        const train = aim ? trainingFor(situation, aim, need[aim]) : undefined;
        if (train && !searching) return train;
        // Levels built and still no manual: whatever level finds one soonest, risk and all.
        if (!aim) return searchMove(situation) ?? money.move;
        return money.move;
      }
      // Once a manual is held, another found is worth nothing here: the held one is pursued.
      if (!aim) return moneyMove(situation, params, 0).move;
      const train = trainingFor(situation, aim, need[aim]);
      if (train) return train;
      const money = moneyMove(situation, params, 0);
      // Poor and slow at earning: a free month of training beats a month of little pay.
      if (money.gain < params.selfTrainBelow) return { kind: 'train', method: 'self_train', stat: aim };
      return money.move;
    },
  };
}
