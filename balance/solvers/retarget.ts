import { STAT_KEYS, exploreSecretsOf, type ContentTables, type StatRecord } from '../../game/index.ts';
import { NEVER, configIndex, cumulative, layout, stateIndex, type Layout, type Pursuit } from '../model/pursuit.ts';
import { ConfigSolver } from './solver.ts';

/**
 * The policy that re-targets: it pursues one manual at a time (or, holding
 * none, searches), and whenever a check finds a manual it may switch its
 * target to the one found. Its value is solved over state × current target:
 * one table per manual (and one for the search), coupled by the finds.
 *
 * Each table holds the levels that its pursuit uses, from a base level to a
 * cap per stat (a stat the manual does not need can stay at its base); all
 * tables count experience from level 1, so one hero is one point in each
 * table that holds it. A find from target t gives each manual of t's pool
 * (the explorable manuals but t) with the same chance, whatever else is
 * held; the played policy makes that true in the rules by thinning its
 * finds with draws of its own (see `thinnedFind`). A switch keeps the state
 * as it is, so it is allowed only where the new table holds the hero. Caps
 * and bases only take options away, and silver in whole units keeps the
 * problem's silver at or below the hero's, so the value is that of a legal
 * policy.
 */
export interface TableShape {
  /** The manual pursued, or '' for the search before any is held. */
  readonly id: string;
  readonly base: StatRecord;
  readonly cap: StatRecord;
}

export interface RetargetShape {
  readonly silverCap: number;
  readonly silverUnit: number;
  readonly pillCap: number;
  readonly tables: readonly TableShape[];
}

export interface RetargetTable {
  readonly id: string;
  readonly l: Layout;
  /** Positions, in the list of tables, of the manuals a find may give; −1 for a manual without a table (kept as not worth a switch). */
  readonly pool: readonly number[];
}

export interface RetargetSet {
  readonly tables: readonly RetargetTable[];
  /** The position of the search table. */
  readonly search: number;
}

function tableProblem(shape: RetargetShape, table: TableShape, requirement: StatRecord): Pursuit {
  return {
    requirement,
    baseLevels: table.base,
    levelCap: table.cap,
    silverCap: shape.silverCap,
    silverUnit: shape.silverUnit,
    pillCap: shape.pillCap,
  };
}

export function retargetSet(tables: ContentTables, shape: RetargetShape): RetargetSet {
  const explorable = exploreSecretsOf(tables.secrets).map((s) => s.id);
  const list = shape.tables.map((t) => {
    const secret = tables.secrets.find((s) => s.id === t.id);
    if (t.id !== '' && !secret) throw new Error(`no manual ${t.id}`);
    return { id: t.id, l: layout(tableProblem(shape, t, secret?.requirement ?? NEVER), tables) };
  });
  const at = (id: string) => list.findIndex((m) => m.id === id);
  const search = at('');
  if (search < 0) throw new Error('a set of tables without the search');
  return { tables: list.map((m) => ({ ...m, pool: explorable.filter((id) => id !== m.id).map(at) })), search };
}

/** Whether a table holds the hero at these counts (from level 1). */
export function contains(l: Layout, kb: number, kw: number, ka: number): boolean {
  const ks = [kb, kw, ka];
  for (let i = 0; i < 3; i++) {
    const local = ks[i]! - l.low[i]!;
    if (local < 0 || local > l.top[i]!) return false;
  }
  return true;
}

/** The configuration of a table at counts from level 1 (the table must hold them). */
export function configAt(l: Layout, ks: readonly number[]): number {
  return configIndex(l, ks[0]! - l.low[0]!, ks[1]! - l.low[1]!, ks[2]! - l.low[2]!);
}

/**
 * The values just after a find at one configuration of table t, pills by
 * silver: for each manual of the pool, the better of keeping t and
 * switching, where the manual has a table that holds the hero.
 */
export function foundHere(set: RetargetSet, W: readonly Float32Array[], t: number, ks: readonly number[], into: Float32Array): Float32Array {
  const from = set.tables[t]!;
  const l = from.l;
  const n = (l.problem.pillCap + 1) * l.slice;
  const own = W[t]!;
  const base = stateIndex(l, configAt(l, ks), 0, 0);
  into.fill(0, 0, n);
  const share = 1 / from.pool.length;
  for (const m of from.pool) {
    const to = m < 0 ? undefined : set.tables[m]!;
    if (!to || !contains(to.l, ks[0]!, ks[1]!, ks[2]!)) {
      for (let i = 0; i < n; i++) into[i] = into[i]! + share * own[base + i]!;
      continue;
    }
    const other = W[m]!;
    const mBase = stateIndex(to.l, configAt(to.l, ks), 0, 0);
    for (let i = 0; i < n; i++) {
      const stay = own[base + i]!;
      const go = other[mBase + i]!;
      into[i] = into[i]! + share * (go < stay ? go : stay);
    }
  }
  return into;
}

/** The highest count of each stat that some table holds. */
function highest(set: RetargetSet): number[] {
  return [0, 1, 2].map((i) => Math.max(...set.tables.map((t) => t.l.low[i]! + t.l.top[i]!)));
}

/** The largest wave of any table. */
export function topWave(set: RetargetSet): number {
  return Math.max(...set.tables.map((t) => t.l.low.reduce((a, b) => a + b, 0) + t.l.maxWave));
}

/** Every configuration of the wave (counts from level 1 adding up to it) that some table holds. */
export function retargetWave(set: RetargetSet, wave: number): [number, number, number][] {
  const top = highest(set);
  const out: [number, number, number][] = [];
  for (let kb = 0; kb <= Math.min(top[0]!, wave); kb++) {
    for (let kw = 0; kw <= Math.min(top[1]!, wave - kb); kw++) {
      const ka = wave - kb - kw;
      if (ka > top[2]!) continue;
      if (set.tables.some((t) => contains(t.l, kb, kw, ka))) out.push([kb, kw, ka]);
    }
  }
  return out;
}

/** The counts from level 1 of a hero's levels (no experience). */
export function levelCounts(levels: StatRecord): [number, number, number] {
  return STAT_KEYS.map((k) => cumulative(levels[k])) as [number, number, number];
}

/** Rounds of the coupled tables at one configuration stop once no value moves by more than this. */
const ROUND_TOLERANCE = 1e-4;
const MAX_ROUNDS = 20;

/**
 * Solves every table at one configuration: first each manual's table as if
 * finds changed nothing, then rounds in which each reads its finds from the
 * others' latest values, until none moves; the search last, from the
 * manuals' settled values.
 */
export class RetargetSolver {
  private readonly solvers: ConfigSolver[];
  private readonly buffers: Float32Array[];
  private readonly before: Float32Array;
  rounds = 0;

  constructor(
    private readonly set: RetargetSet,
    private readonly W: readonly Float32Array[],
  ) {
    this.buffers = set.tables.map((t) => new Float32Array((t.l.problem.pillCap + 1) * t.l.slice));
    this.solvers = set.tables.map((t, i) => new ConfigSolver(t.l, W[i]!, null, true));
    this.before = new Float32Array(Math.max(...this.buffers.map((b) => b.length)));
  }

  solve(ks: readonly [number, number, number]): void {
    const { set } = this;
    const manuals = set.tables.map((_, i) => i).filter((i) => i !== set.search);
    this.settle(manuals, ks);
    this.settle([set.search], ks);
  }

  private settle(indices: readonly number[], ks: readonly [number, number, number]): void {
    const { set, W, solvers, buffers } = this;
    const live: number[] = [];
    for (const i of indices) {
      const t = set.tables[i]!;
      if (!contains(t.l, ...ks)) continue;
      const solver = solvers[i]!;
      solver.setFound(null);
      solver.prepare(configAt(t.l, ks));
      solver.solve();
      if (!solver.isDone) live.push(i);
    }
    for (let round = 0; round < MAX_ROUNDS && live.length > 0; round++) {
      this.rounds++;
      let change = 0;
      for (const i of live) {
        const l = set.tables[i]!.l;
        const base = stateIndex(l, configAt(l, ks), 0, 0);
        const n = buffers[i]!.length;
        this.before.set(W[i]!.subarray(base, base + n));
        foundHere(set, W, i, ks, buffers[i]!);
        solvers[i]!.setFound(buffers[i]!);
        solvers[i]!.prepare(configAt(l, ks));
        solvers[i]!.solve(true);
        for (let j = 0; j < n; j++) change = Math.max(change, Math.abs(W[i]![base + j]! - this.before[j]!));
      }
      if (change < ROUND_TOLERANCE) break;
    }
  }
}

/** Solves the whole set on this thread, the most advanced configurations first. */
export function solveRetargetHere(set: RetargetSet): Float32Array[] {
  const W = set.tables.map((t) => new Float32Array(t.l.states));
  const solver = new RetargetSolver(set, W);
  for (let wave = topWave(set); wave >= 0; wave--) for (const ks of retargetWave(set, wave)) solver.solve(ks);
  return W;
}
