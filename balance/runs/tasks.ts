import { CONTENT_TABLES, type ContentTables } from '../../game/index.ts';
import { playGame, type Policy } from '../model/engine.ts';
import { easierFor, richValues } from '../solvers/silverBound.ts';
import { layout, type Layout, type Pursuit } from '../model/pursuit.ts';
import { optimalPolicy } from '../policies/solved.ts';
import { casualPolicy, randomPolicy, strongPolicy, type StrongParams } from '../policies/basic.ts';
import { ConfigSolver } from '../solvers/solver.ts';
import { waveConfigs } from '../solvers/solve.ts';
import { addGame, emptyTally, type Tally } from './stats.ts';
import { RetargetSolver, retargetSet, retargetWave, type RetargetSet, type RetargetShape } from '../solvers/retarget.ts';
import { retargetPolicy } from '../policies/retarget.ts';
import { rolloutPolicy, type RolloutSettings } from '../policies/rollout.ts';
import { planPolicy, type PlanParams } from '../policies/plan.ts';

/** The re-targeting tables, shared between threads: what they hold (each thread builds the layouts) and their values. */
export interface RetargetRef {
  readonly shape: RetargetShape;
  readonly buffers: readonly SharedArrayBuffer[];
}

/** Builds a value once per thread for each distinct key, given as plain data. */
function perThread<K, V>(build: (key: K) => V): (key: K) => V {
  const built = new Map<string, V>();
  return (key) => {
    const name = JSON.stringify(key);
    let value = built.get(name);
    if (value === undefined) {
      value = build(key);
      built.set(name, value);
    }
    return value;
  };
}

export const retargetSetOf: (shape: RetargetShape) => RetargetSet = perThread((shape) => retargetSet(CONTENT_TABLES, shape));

/** A solved (or being solved) problem, shared between threads: its definition and its values. */
export interface SolveRef {
  readonly problem: Pursuit;
  readonly buffer: SharedArrayBuffer;
  readonly manual: string;
  /** The values after a manual is found, for the months before any is held. */
  readonly found?: SharedArrayBuffer;
  /** An optimistic problem's values of a hero whose silver never runs out. */
  readonly rich?: SharedArrayBuffer;
}

export type PolicyChoice =
  | { readonly kind: 'random' }
  | { readonly kind: 'casual' }
  | { readonly kind: 'strong'; readonly params: StrongParams }
  | { readonly kind: 'plan'; readonly params: PlanParams }
  | { readonly kind: 'optimal'; readonly solve: SolveRef }
  | { readonly kind: 'retarget'; readonly ref: RetargetRef; readonly fallback: StrongParams; readonly followHero?: boolean }
  | { readonly kind: 'rollout'; readonly base: PolicyChoice; readonly settings: RolloutSettings };

export type Task =
  | {
      readonly kind: 'games';
      readonly policy: PolicyChoice;
      readonly origin: number;
      readonly from: number;
      readonly to: number;
      readonly tables?: ContentTables;
    }
  | { readonly kind: 'wave'; readonly solve: SolveRef; readonly wave: number; readonly counter: SharedArrayBuffer }
  | { readonly kind: 'retargetWave'; readonly ref: RetargetRef; readonly wave: number; readonly counter: SharedArrayBuffer }
  | {
      readonly kind: 'bound';
      readonly origin: number;
      /** Where to write the rich values of the silver-kept bound's layout (its pill cap the game's), per phase. */
      readonly rich: { readonly problem: Pursuit; readonly found: SharedArrayBuffer; readonly before: SharedArrayBuffer };
    };

export interface WaveReport {
  readonly configs: number;
  readonly maxSweeps: number;
  readonly totalSweeps: number;
  readonly slices: number;
}

/** The layout of a problem on the base tables; each thread builds it once. */
export const layoutOf: (problem: Pursuit) => Layout = perThread((problem) => layout(problem, CONTENT_TABLES));

export function policyOf(choice: PolicyChoice): Policy {
  switch (choice.kind) {
    case 'random':
      return randomPolicy;
    case 'casual':
      return casualPolicy;
    case 'strong':
      return strongPolicy(choice.params);
    case 'plan':
      return planPolicy(choice.params);
    case 'optimal':
      return optimalPolicy(layoutOf(choice.solve.problem), new Float32Array(choice.solve.buffer), choice.solve.manual);
    case 'retarget':
      return retargetPolicy(
        retargetSetOf(choice.ref.shape),
        choice.ref.buffers.map((b) => new Float32Array(b)),
        strongPolicy(choice.fallback),
        choice.followHero === true,
      );
    case 'rollout':
      return rolloutPolicy(() => policyOf(choice.base), choice.settings);
  }
}

/**
 * Configurations of a pursuit are claimed from the wave's shared counter this
 * many at a time; a configuration of the re-targeting tables (every table,
 * in rounds) is work enough to be claimed alone, and its waves are short.
 */
const CHUNK = 16;
const RETARGET_CHUNK = 1;

/**
 * Works through the items that this thread claims, a chunk at a time, from a
 * counter that every thread of the wave shares; returns how many it did.
 */
function eachClaimed<T>(counter: SharedArrayBuffer, items: readonly T[], work: (item: T) => void, chunk = CHUNK): number {
  const next = new Int32Array(counter);
  let done = 0;
  for (let start = Atomics.add(next, 0, chunk); start < items.length; start = Atomics.add(next, 0, chunk)) {
    for (let i = start; i < Math.min(start + chunk, items.length); i++) {
      work(items[i]!);
      done++;
    }
  }
  return done;
}

export function runTask(task: Task): Tally | WaveReport | number {
  if (task.kind === 'bound') {
    const easy = easierFor(CONTENT_TABLES, CONTENT_TABLES.origins[task.origin]!, task.rich.problem.pillCap);
    const l = layoutOf(task.rich.problem);
    richValues(l, easy, easy.found, new Float32Array(task.rich.found));
    richValues(l, easy, easy.before, new Float32Array(task.rich.before));
    return easy.value;
  }
  if (task.kind === 'retargetWave') {
    const set = retargetSetOf(task.ref.shape);
    const solver = new RetargetSolver(
      set,
      task.ref.buffers.map((b) => new Float32Array(b)),
    );
    const configs = retargetWave(set, task.wave);
    const done = eachClaimed(task.counter, configs, (config) => solver.solve(config), RETARGET_CHUNK);
    return { configs: done, maxSweeps: 0, totalSweeps: solver.rounds, slices: done };
  }
  if (task.kind === 'games') {
    const policy = policyOf(task.policy);
    const tally = emptyTally();
    for (let seed = task.from; seed < task.to; seed++) addGame(tally, playGame(policy, task.origin, seed, task.tables));
    return tally;
  }
  const l = layoutOf(task.solve.problem);
  const found = task.solve.found ? new Float32Array(task.solve.found) : null;
  const rich = task.solve.rich ? new Float32Array(task.solve.rich) : null;
  const solver = new ConfigSolver(l, new Float32Array(task.solve.buffer), found, false, rich);
  const configs = [...waveConfigs(l, task.wave)];
  const done = eachClaimed(task.counter, configs, (config) => {
    solver.prepare(config);
    solver.solve();
  });
  return { configs: done, maxSweeps: solver.maxSweeps, totalSweeps: solver.totalSweeps, slices: solver.slices };
}
