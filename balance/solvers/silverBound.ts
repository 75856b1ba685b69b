import { STAT_KEYS, exploreSecretsOf, type ContentTables, type OriginRecord, type StatRecord } from '../../game/index.ts';
import { NEVER, configIndex, layout, type Layout, type Pursuit } from '../model/pursuit.ts';
import { solveHere, startValue } from './solve.ts';
import { easierGame, type EasierGame } from './lowerBound.ts';

/**
 * A bound below the best expected months of an origin that keeps silver: the
 * same easier game as `easierGame` (once a check finds one manual every
 * explorable manual is held), but silver is earned, paid and can run out.
 * It is an optimistic pursuit (`Pursuit.optimistic`) in two phases on one
 * layout, every stat from the origin's level up to the highest level a manual
 * asks: the phase once a manual is found (any manual met ends it), then the
 * phase before (the origin's own manual met ends it), whose finds lead into
 * the first.
 *
 * What the layout cannot hold is made easier, never harder: silver in whole
 * units, rounded for the hero; at the top silver unit, or with a stat at the
 * top level (whose higher pay the layout would not hold), silver runs out no
 * more: the easier game's values without limit, `richValues`; pills at the
 * cap never run out. So every real hero's months are at least the bound's.
 */
export interface SilverBoundCaps {
  readonly silverCap: number;
  readonly silverUnit: number;
  readonly pillCap: number;
}

export function silverBoundProblems(tables: ContentTables, origin: OriginRecord, caps: SilverBoundCaps): { found: Pursuit; before: Pursuit } {
  const start = tables.secrets.find((s) => s.id === origin.startSecret);
  const held = start ? [start.requirement] : [];
  const all = [...exploreSecretsOf(tables.secrets).map((s) => s.requirement), ...held];
  const topLevel = Math.max(...all.flatMap((r) => STAT_KEYS.map((k) => r[k])), ...STAT_KEYS.map((k) => origin.stats[k]));
  const levelCap = Object.fromEntries(STAT_KEYS.map((k) => [k, topLevel])) as unknown as StatRecord;
  const common = {
    baseLevels: origin.stats,
    levelCap,
    silverCap: caps.silverCap,
    silverUnit: caps.silverUnit,
    pillCap: caps.pillCap,
    optimistic: true,
  };
  return {
    found: { ...common, requirement: all[0]!, anyOf: all.slice(1) },
    before: { ...common, requirement: held[0] ?? NEVER, anyOf: held.slice(1) },
  };
}

/**
 * The rich values of a layout, per configuration and pill count, from the
 * easier game's values of the same phase (its pills "that many or more" at
 * the same cap).
 */
export function richValues(
  l: Layout,
  easy: EasierGame,
  values: Float64Array,
  into: Float32Array<ArrayBufferLike> = new Float32Array(l.configs * (l.problem.pillCap + 1)),
): Float32Array<ArrayBufferLike> {
  const P = l.problem.pillCap;
  if (easy.pillCap !== P) throw new Error('the easier game holds pills to another cap');
  const top = l.top.map((t, i) => t + l.low[i]!);
  if (top.some((t) => t !== easy.top)) throw new Error('the easier game holds other levels');
  for (let kb = 0; kb < l.size[0]; kb++) {
    for (let kw = 0; kw < l.size[1]; kw++) {
      for (let ka = 0; ka < l.size[2]; ka++) {
        const c = configIndex(l, kb, kw, ka);
        for (let p = 0; p <= P; p++) into[c * (P + 1) + p] = values[easy.index(kb + l.low[0]!, kw + l.low[1]!, ka + l.low[2]!, p)]!;
      }
    }
  }
  return into;
}

/** The same game with silver without limit for an origin, its own manual held from the start. */
export function easierFor(tables: ContentTables, origin: OriginRecord, pillCap: number): EasierGame {
  const start = tables.secrets.find((s) => s.id === origin.startSecret);
  return easierGame(tables, origin.stats, { held: start ? [start.requirement] : [], pillCap });
}

/** The bound at an origin's start, solved on this thread (small tables). */
export function silverBoundHere(tables: ContentTables, origin: OriginRecord, caps: SilverBoundCaps): { value: number; withoutSilverLimit: number } {
  const { found, before } = silverBoundProblems(tables, origin, caps);
  const easy = easierFor(tables, origin, caps.pillCap);
  const lf = layout(found, tables);
  const lb = layout(before, tables);
  const F = solveHere(lf, undefined, null, richValues(lf, easy, easy.found)).W;
  const B = solveHere(lb, undefined, F, richValues(lb, easy, easy.before)).W;
  return { value: startValue(lb, B, [0, 0, 0], origin.silver), withoutSilverLimit: easy.value };
}
