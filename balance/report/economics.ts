import { ExploreAction, JOBS, PILL_LEVELS, STAT_KEYS, weightOf, type ContentTables } from '../../game/index.ts';
import { scratchHero } from '../model/pursuit.ts';
import { expToNext, outlook, payAt } from '../model/progress.ts';

export interface MethodRow {
  method: string;
  cost: number;
  meanExp: number;
  meanExpWithBonus: number;
  silverPerExp: number;
  silverPerExpWithBonus: number;
}

/** Silver paid for each experience point, by training method, without and with a training month. */
export function trainingEconomics(tables: ContentTables): MethodRow[] {
  const bonus = Math.max(0, ...tables.monthEvents.map((e) => (e.bonus?.type === 'train' ? e.bonus.value : 0)));
  return tables.methods
    .filter((m) => !m.needsPill)
    .map((m) => {
      const meanExp = m.expRange ? (m.expRange[0] + m.expRange[1]) / 2 : (m.exp ?? 0);
      return {
        method: m.id,
        cost: m.cost,
        meanExp,
        meanExpWithBonus: meanExp + bonus,
        silverPerExp: m.cost / meanExp,
        silverPerExpWithBonus: m.cost / (meanExp + bonus),
      };
    });
}

export interface LevelRow {
  level: string;
  cost: number;
  pass: number;
  /** Expected silver back, less the cost. */
  net: number;
  pills: number;
  manuals: number;
  /** A failed check costs the rest month too: expected months the exploration takes. */
  months: number;
}

export interface StatLevelRow {
  statLevel: number;
  work: Record<string, number>;
  explore: LevelRow[];
}

/** For heroes with all three stats at one level: the pay of each job beside what each exploration level is worth. */
export function workAgainstExploration(tables: ContentTables, maxLevel = 10): StatLevelRow[] {
  const rows: StatLevelRow[] = [];
  for (let level = 1; level <= maxLevel; level++) {
    const hero = scratchHero;
    hero.bone = level;
    hero.wit = level;
    hero.agility = level;
    const work = Object.fromEntries(JOBS.map((job) => [job.id, payAt(job.id, level)]));
    const explore = tables.levels.map((row) => {
      const view = outlook(hero, tables, row.id);
      return {
        level: row.id,
        cost: view.cost,
        pass: view.pass,
        net: view.silver - view.cost,
        pills: view.pills,
        manuals: view.secrets,
        months: 1 + (1 - view.pass),
      };
    });
    rows.push({ statLevel: level, work, explore });
  }
  return rows;
}

export interface PassRow {
  event: string;
  level: string;
  primaryStat: string;
  threshold: number;
  /** The lowest primary level that passes, and the lowest wit that passes instead. */
  primaryNeeded: number;
  witNeeded: number;
  share: number;
}

/** Each exploration event: what passes its check, and its share of its level's pool. */
export function passTable(tables: ContentTables): PassRow[] {
  return tables.levels.flatMap((level) => {
    const pool = tables.exploreEvents[level.id];
    const total = pool.reduce((a, e) => a + weightOf(e), 0);
    return pool.map((evt) => {
      const lowest = (stat: 'primary' | 'wit') => {
        for (let v = 1; v < 50; v++) {
          const hero = scratchHero;
          for (const k of STAT_KEYS) hero[k] = stat === 'wit' && k !== 'wit' ? 1 : stat === 'wit' ? v : 1;
          if (stat === 'primary') hero[evt.primaryStat] = v;
          if (stat === 'primary') hero.wit = 1;
          if (ExploreAction._check(hero, evt).passed) return v;
        }
        return Infinity;
      };
      return {
        event: evt.id,
        level: level.id,
        primaryStat: evt.primaryStat,
        threshold: evt.threshold,
        primaryNeeded: lowest('primary'),
        witNeeded: lowest('wit'),
        share: weightOf(evt) / total,
      };
    });
  });
}

/** What a pill saves in experience at each level: the whole levels of the curve it raises. */
export function pillExperience(maxLevel = 10): { level: number; exp: number }[] {
  return Array.from({ length: maxLevel }, (_, i) => ({
    level: i + 1,
    exp: Array.from({ length: PILL_LEVELS }, (_, j) => expToNext(i + 1 + j)).reduce((a, b) => a + b, 0),
  }));
}
