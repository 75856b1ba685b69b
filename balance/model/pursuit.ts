import {
  ExploreAction,
  JOBS,
  PILL_LEVELS,
  ORIGINS,
  Player,
  STAT_KEYS,
  type ContentTables,
  type JobId,
  type LevelId,
  type StatKey,
  type StatRecord,
  weightOf,
} from '../../game/index.ts';
import { expToNext } from './progress.ts';

/**
 * The pursuit of one manual as a Markov decision problem. A state is the
 * experience gathered in each stat (counted from level 1, so that level and
 * experience are one number that only grows), the pills held and the silver
 * held, taken at the start of a month before its event is drawn. A month is
 * one action; a failed exploration costs the month after it as well, whose
 * event is drawn and thrown away, so it folds into one step of two months.
 * Finding a manual changes nothing here: the manual pursued is the one held.
 *
 * Caps keep the problem finite: no training of a stat at its level cap, silver
 * above the cap counted as the cap, pills above the cap dropped. Each cap can
 * only take options away, so the value of the capped problem is never below
 * the true one; raising the caps and finding the same value shows they do not
 * bind.
 */
export interface Pursuit {
  readonly requirement: StatRecord;
  readonly levelCap: StatRecord;
  readonly silverCap: number;
  readonly pillCap: number;
  /**
   * Takes away, besides, every training or pill whose experience the level
   * caps would drop, so that the experience of the problem is the hero's own.
   */
  readonly keepExperience?: boolean;
  /**
   * The lowest level of each stat the problem holds (1 when absent): a hero
   * below it has no state here. Counts are taken from these levels.
   */
  readonly baseLevels?: StatRecord;
  /**
   * Silver is held in whole units of this many 文 (1 when absent): a price is
   * paid as the whole units that cover it, a gain kept as the whole units it
   * fills, so the problem's silver never exceeds the hero's.
   */
  readonly silverUnit?: number;
  /** Further requirements: the game ends when any of them, or `requirement`, is met. */
  readonly anyOf?: readonly StatRecord[];
  /**
   * Turns every cap and unit in the hero's favour, for a bound from below:
   * a price is paid as the whole units it fills (but only with silver that
   * covers it), a gain kept as the units that cover it, so the problem's
   * silver is never below the hero's; the top silver unit and every stat at
   * its cap stand for "rich", whose values the solver is handed; and pills
   * at the cap stand for "that many or more", so one used there leaves as many.
   */
  readonly optimistic?: boolean;
}

/** Levels no hero reaches: a pursuit of them never ends by itself (a search, or the months before a find). */
export const NEVER: StatRecord = Object.freeze({ bone: 99, wit: 99, agility: 99 });

/** One kind of month, by what its event changes in the problem, and how many events are of that kind. */
export type EventGroup =
  | { readonly kind: 'none'; readonly count: number }
  | { readonly kind: 'work'; readonly count: number; readonly job: number; readonly value: number }
  | { readonly kind: 'train'; readonly count: number; readonly value: number }
  | { readonly kind: 'pill'; readonly count: number; readonly value: number }
  | { readonly kind: 'secret'; readonly count: number; readonly value: number };

export function eventGroups(tables: ContentTables): EventGroup[] {
  const groups: EventGroup[] = [];
  const add = (group: EventGroup) => {
    const same = groups.findIndex((g) => JSON.stringify({ ...g, count: 0 }) === JSON.stringify({ ...group, count: 0 }));
    if (same >= 0) groups[same] = { ...groups[same]!, count: groups[same]!.count + 1 };
    else groups.push(group);
  };
  for (const event of tables.monthEvents) {
    const bonus = event.bonus;
    if (bonus?.type === 'work' && bonus.effect === 'income_mult') {
      add({ kind: 'work', count: 1, job: JOBS.findIndex((j) => j.id === bonus.jobId), value: bonus.value });
    } else if (bonus?.type === 'train' && bonus.effect === 'exp_bonus') {
      add({ kind: 'train', count: 1, value: bonus.value });
    } else if (bonus?.type === 'explore' && bonus.effect === 'pill_bonus') {
      add({ kind: 'pill', count: 1, value: bonus.value });
    } else if (bonus?.type === 'explore' && bonus.effect === 'secret_bonus') {
      add({ kind: 'secret', count: 1, value: bonus.value });
    } else {
      add({ kind: 'none', count: 1 });
    }
  }
  return groups;
}

/** Experience from level 1 to the start of a level. */
export function cumulative(level: number): number {
  let total = 0;
  for (let l = 1; l < level; l++) total += expToNext(l);
  return total;
}

/** The actions of a month, in a fixed order: three jobs, each training method on each stat, a pill on each stat, each level. */
export interface ActionInfo {
  readonly kind: 'work' | 'train' | 'pill' | 'explore';
  readonly job?: JobId;
  readonly method?: string;
  readonly stat?: StatKey;
  readonly level?: LevelId;
}

export interface Layout {
  readonly problem: Pursuit;
  readonly tables: ContentTables;
  readonly size: readonly [number, number, number];
  readonly configs: number;
  readonly slice: number;
  /** 文 per unit of silver. */
  readonly unit: number;
  /** Per stat: the count from level 1 of the problem's lowest level (its local count 0). */
  readonly low: readonly number[];
  readonly states: number;
  readonly maxWave: number;
  readonly groups: readonly EventGroup[];
  readonly actions: readonly ActionInfo[];
  /** Per stat: the level and experience of each count, and the count at the cap. */
  readonly levelOf: readonly Int32Array[];
  readonly expOf: readonly Int32Array[];
  readonly top: readonly number[];
  /** Per stat: the local count at the start of each level from the base up to the cap. */
  readonly levelStart: readonly Int32Array[];
  /** Per paid method: the units paid and the units that must be held to pay it. */
  readonly paidMethods: readonly { readonly id: string; readonly cost: number; readonly need: number; readonly gains: readonly number[] }[];
  readonly optimistic: boolean;
  readonly levels: readonly {
    readonly id: LevelId;
    readonly baseCost: number;
    readonly events: readonly { readonly share: number; readonly evt: Parameters<typeof ExploreAction._check>[1] }[];
  }[];
}

export function layout(problem: Pursuit, tables: ContentTables): Layout {
  const levelOf: Int32Array[] = [];
  const expOf: Int32Array[] = [];
  const top: number[] = [];
  const low: number[] = [];
  const levelStart: Int32Array[] = [];
  for (const stat of STAT_KEYS) {
    const cap = problem.levelCap[stat];
    const base = problem.baseLevels?.[stat] ?? 1;
    if (base > cap) throw new Error(`${stat}: a base level above the cap`);
    const from = cumulative(base);
    low.push(from);
    levelStart.push(Int32Array.from({ length: cap + 2 }, (_, level) => (level >= base ? cumulative(Math.min(level, cap)) - from : 0)));
    const k = cumulative(cap) - from;
    top.push(k);
    const lv = new Int32Array(k + 1);
    const ex = new Int32Array(k + 1);
    for (let level = base, start = 0; level <= cap; start += expToNext(level), level++) {
      const span = level === cap ? 1 : expToNext(level);
      for (let e = 0; e < span; e++) {
        lv[start + e] = level;
        ex[start + e] = e;
      }
    }
    levelOf.push(lv);
    expOf.push(ex);
  }
  const size = [top[0]! + 1, top[1]! + 1, top[2]! + 1] as const;
  const configs = size[0] * size[1] * size[2];
  const unit = problem.silverUnit ?? 1;
  if (!Number.isInteger(unit) || unit < 1) throw new Error('a silver unit that is not a whole number of 文');
  const slice = Math.floor(problem.silverCap / unit) + 1;
  const optimistic = problem.optimistic === true;
  const paidMethods = tables.methods
    .filter((m) => !m.needsPill)
    .map((m) => {
      const gains: number[] = [];
      if (m.expRange) for (let g = m.expRange[0]; g <= m.expRange[1]; g++) gains.push(g);
      else gains.push(m.exp ?? 0);
      return { id: m.id, cost: paidUnits(m.cost, unit, optimistic), need: priceUnits(m.cost, unit), gains };
    });
  const levels = tables.levels.map((level) => {
    const pool = tables.exploreEvents[level.id];
    const total = pool.reduce((sum, evt) => sum + weightOf(evt), 0);
    return { id: level.id, baseCost: level.baseCost, events: pool.map((evt) => ({ share: weightOf(evt) / total, evt })) };
  });
  const actions: ActionInfo[] = [
    ...JOBS.map((j) => ({ kind: 'work' as const, job: j.id })),
    ...paidMethods.flatMap((m) => STAT_KEYS.map((stat) => ({ kind: 'train' as const, method: m.id, stat }))),
    ...STAT_KEYS.map((stat) => ({ kind: 'pill' as const, stat })),
    ...levels.map((l) => ({ kind: 'explore' as const, level: l.id })),
  ];
  return {
    problem,
    tables,
    size,
    configs,
    slice,
    unit,
    low,
    states: configs * (problem.pillCap + 1) * slice,
    maxWave: top[0]! + top[1]! + top[2]!,
    groups: eventGroups(tables),
    actions,
    levelOf,
    expOf,
    top,
    levelStart,
    paidMethods,
    optimistic,
    levels,
  };
}

export function configIndex(l: Layout, kb: number, kw: number, ka: number): number {
  return (kb * l.size[1] + kw) * l.size[2] + ka;
}

export function stateIndex(l: Layout, config: number, pills: number, silver: number): number {
  return (config * (l.problem.pillCap + 1) + pills) * l.slice + silver;
}

/** The count of a stat after gaining experience, held at the cap. */
export function afterGain(l: Layout, stat: number, k: number, gain: number): number {
  const next = k + gain;
  const top = l.top[stat]!;
  return next >= top ? top : next;
}

/** The count of a stat after a pill: the rules' levels up, its experience kept. */
export function afterPill(l: Layout, stat: number, k: number): number {
  const level = l.levelOf[stat]![k]!;
  const exp = l.expOf[stat]![k]!;
  const cap = l.problem.levelCap[STAT_KEYS[stat]!];
  if (level + PILL_LEVELS >= cap) return l.top[stat]!;
  return l.levelStart[stat]![level + PILL_LEVELS]! + exp;
}

/** A price in whole units of silver: the units that cover it. */
export function priceUnits(price: number, unit: number): number {
  return Math.ceil(price / unit);
}

/** A gain in whole units of silver: the units it fills. */
export function gainUnits(gain: number, unit: number): number {
  return Math.floor(gain / unit);
}

/** The units a price takes: those that cover it, or in the hero's favour those it fills. */
export function paidUnits(price: number, unit: number, optimistic: boolean): number {
  return optimistic ? gainUnits(price, unit) : priceUnits(price, unit);
}

/** The units a gain adds: those it fills, or in the hero's favour those that cover it. */
export function incomeUnits(gain: number, unit: number, optimistic: boolean): number {
  return optimistic ? priceUnits(gain, unit) : gainUnits(gain, unit);
}

/** A hero's silver as the problem holds it: whole units, held at the cap. */
export function silverOf(l: Layout, silver: number): number {
  return Math.min(incomeUnits(silver, l.unit, l.optimistic), l.slice - 1);
}

/** The count of one stat from level 1: level and experience as one number. */
export function realCount(level: number, exp: number): number {
  return cumulative(level) + exp;
}

/** The counts of a hero: each stat's experience from the problem's base, held at the cap. */
export function countsOf(l: Layout, player: Player): [number, number, number] {
  return STAT_KEYS.map((stat, i) => {
    const level = player.level(stat);
    const cap = l.problem.levelCap[stat];
    if (level >= cap) return l.top[i]!;
    const k = realCount(level, player.exp(stat)) - l.low[i]!;
    if (k < 0) throw new Error(`${stat} below the problem's base level`);
    return k;
  }) as [number, number, number];
}

/** A hero that belongs to no game: its levels are set before each question to the rules. */
export const scratchHero = new Player(ORIGINS[0]!);
