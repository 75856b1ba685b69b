import { STAT_KEYS, type ContentTables, type OriginRecord, type SecretRecord, type StatRecord } from '../../game/index.ts';
import type { Pursuit } from '../model/pursuit.ts';
import type { SilverBoundCaps } from '../solvers/silverBound.ts';
import type { TargetsChoice } from '../solvers/targets.ts';

/**
 * What the re-targeting tables of each origin without a manual hold. The
 * build is the levels its search may train while no manual is held: wit 8
 * passes every check through wit's fallback, bone and agility 7 pass them
 * by themselves. Each is the build of fewest solved months among those
 * tried for its origin (wit 8; bone and agility 6 or 7; wit 8 with agility
 * 3; bone 5 with wit 8). Pills up to 6: the value still fell by 0.07 months
 * from 6 to 8, by 0.6 from 3 to 6. An origin not named here gets the wit
 * build, which passes every check whatever the origin's other levels.
 */
const SOLVE = { silverCap: 3000, silverUnit: 10, pillCap: 6, budget: 60_000 };
const TARGETS_DEFAULT: TargetsChoice = { ...SOLVE, build: { bone: 1, wit: 8, agility: 1 } };
const TARGETS: Readonly<Record<string, TargetsChoice>> = {
  // Wide enough that 如来神掌 and 奇门遁甲 need not wait for agility 7: 1.1 months fewer, for 180 s of solving.
  general: { ...SOLVE, build: { bone: 7, wit: 1, agility: 7 }, budget: 140_000 },
  merchant: TARGETS_DEFAULT,
  hunter: { ...SOLVE, build: { bone: 2, wit: 8, agility: 3 } },
};

/**
 * What the bound from below holds besides every stat from the origin's level
 * to 10: silver in units of 25 文 (at 10 文 it rose 0.6 months for the
 * merchant, for 2.5 times the states; at 50 文 the hermit's fell 4.5), up to
 * a cap per origin: 1,500 for the merchant and the hunter (the same to three
 * decimals at 2,000; the merchant's at 6,000 too) and the general (1.0 months
 * higher at 2,000), and for an origin not named here; 2,000 for the hermit
 * (4.1 months higher than at 1,500). Higher caps would raise the general's
 * and the hermit's further, at a cost in time the run has not left (about
 * 12 s per origin for each 500 文 more). Pills to 3 "or more" (0.03 months
 * below 5, 1 month above 2).
 */
const LOWER_DEFAULT: SilverBoundCaps = { silverUnit: 25, pillCap: 3, silverCap: 1500 };
const LOWER: Readonly<Record<string, SilverBoundCaps>> = {
  hermit: { ...LOWER_DEFAULT, silverCap: 2000 },
};

/** The caps of an exact pursuit of a manual held from the start: the manual's levels, silver 1,500, pills 3. */
const EXACT = { silverCap: 1500, pillCap: 3 };

/** The re-targeting tables of an origin that starts without a manual; none for one that starts with its own. */
export function targetsOf(origin: OriginRecord): TargetsChoice | undefined {
  return origin.startSecret ? undefined : (TARGETS[origin.id] ?? TARGETS_DEFAULT);
}

export function lowerCapsOf(origin: OriginRecord): SilverBoundCaps {
  return LOWER[origin.id] ?? LOWER_DEFAULT;
}

/**
 * An origin that starts holding a manual can be solved exactly: the pursuit
 * of that manual alone, every stat up to the manual's level.
 */
export function exactOf(tables: ContentTables, origin: OriginRecord): { manual: SecretRecord; problem: Pursuit } | undefined {
  const manual = tables.secrets.find((s) => s.id === origin.startSecret);
  if (!manual) return undefined;
  const levelCap = Object.fromEntries(STAT_KEYS.map((k) => [k, Math.max(manual.requirement[k], 1)])) as unknown as StatRecord;
  return { manual, problem: { requirement: manual.requirement, levelCap, ...EXACT } };
}
