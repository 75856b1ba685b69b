import { STAT_KEYS, exploreSecretsOf, type ContentTables, type OriginRecord, type StatRecord } from '../../game/index.ts';
import { NEVER, configIndex, cumulative, stateIndex, type Layout, type Pursuit } from '../model/pursuit.ts';

/**
 * The policy that commits to the first manual it finds, for an origin that
 * starts with none. Before a manual is held it plays the search problem: the
 * same months, but a passed check that finds a manual leaves for the pursuit
 * of that manual, one solved table per manual. The value of this policy from
 * the origin's start is the expected months of one legal way to play, so it
 * bounds the best expected months from above.
 *
 * The caps only take options away (no training beyond a level cap, silver
 * above the silver cap counted as the cap, pills above the pill cap dropped),
 * so they keep the bound. All tables share the silver and pill caps, and each
 * manual's level caps are at least the search's, so every state of the search
 * is a state of every manual's table. The search also drops no experience at
 * its caps (no training or pill that would), since the manual found may need
 * that stat higher.
 */
export interface CommitCaps {
  readonly searchLevels: StatRecord;
  readonly silverCap: number;
  readonly pillCap: number;
}

export function searchProblem(caps: CommitCaps): Pursuit {
  return {
    requirement: NEVER,
    levelCap: caps.searchLevels,
    silverCap: caps.silverCap,
    pillCap: caps.pillCap,
    keepExperience: true,
  };
}

export function manualProblem(requirement: StatRecord, caps: CommitCaps): Pursuit {
  const levelCap = Object.fromEntries(STAT_KEYS.map((k) => [k, Math.max(requirement[k], caps.searchLevels[k])])) as unknown as StatRecord;
  return { requirement, levelCap, silverCap: caps.silverCap, pillCap: caps.pillCap };
}

/** The manuals exploration can give, with their problems. */
export function commitManuals(tables: ContentTables, caps: CommitCaps): { id: string; problem: Pursuit }[] {
  return exploreSecretsOf(tables.secrets).map((s) => ({ id: s.id, problem: manualProblem(s.requirement, caps) }));
}

/**
 * The value of the moment after a check finds a manual, at every state of the
 * search: each explorable manual is as likely (none is held yet), and from
 * there the pursuit of the one found.
 */
export function foundValues(
  search: Layout,
  manuals: readonly { l: Layout; W: Float32Array }[],
  into: Float32Array = new Float32Array(search.states),
): Float32Array {
  const { size, slice } = search;
  const pills = search.problem.pillCap + 1;
  for (const m of manuals) {
    if (m.l.slice !== slice || m.l.problem.pillCap + 1 !== pills) throw new Error('a manual table of other silver or pill caps');
  }
  const share = 1 / manuals.length;
  for (let kb = 0; kb < size[0]; kb++) {
    for (let kw = 0; kw < size[1]; kw++) {
      for (let ka = 0; ka < size[2]; ka++) {
        const to = stateIndex(search, configIndex(search, kb, kw, ka), 0, 0);
        for (const m of manuals) {
          const from = stateIndex(m.l, configIndex(m.l, kb, kw, ka), 0, 0);
          for (let i = 0; i < pills * slice; i++) into[to + i] = into[to + i]! + share * m.W[from + i]!;
        }
      }
    }
  }
  return into;
}

/** The counts and silver of an origin's start, within the caps. */
export function originStart(search: Layout, origin: OriginRecord): { counts: [number, number, number]; silver: number } {
  const counts = STAT_KEYS.map((k, i) => {
    if (origin.stats[k] > search.problem.levelCap[k]) throw new Error(`${origin.id} starts above the search's level caps`);
    return Math.min(cumulative(origin.stats[k]), search.top[i]!);
  }) as [number, number, number];
  return { counts, silver: Math.min(origin.silver, search.problem.silverCap) };
}
