/*
 * Carries out one unit of work on whichever thread receives it: a range of games, a share of a
 * wave of configurations, or a bound. Tasks are plain data, so policies and layouts are rebuilt
 * here from their descriptions. Threads on the same wave meet in two shared buffers, the values
 * they solve into and the counter that deals out configurations.
 */
import { CONTENT_TABLES, type ContentTables } from '../game/index.ts';
import { playGame, type Policy } from './engine.ts';
import { easierGameBound } from './lowerBound.ts';
import { layout, type Layout, type Pursuit } from './model.ts';
import { optimalPolicy } from './optimal.ts';
import { casualPolicy, randomPolicy, strongPolicy, type StrongParams } from './policies.ts';
import { ConfigSolver } from './solver.ts';
import { waveConfigs } from './solve.ts';
import { addGame, emptyTally, type Tally } from './stats.ts';

/** A solved (or being solved) problem, shared between threads: its definition and its values. */
export interface SolveRef {
  readonly problem: Pursuit;
  /**
   * Read and written as 32-bit floats through views, so what one thread solves is not copied to
   * the others.
   */
  readonly buffer: SharedArrayBuffer;
  readonly manual: string;
}

export type PolicyChoice =
  | { readonly kind: 'random' }
  | { readonly kind: 'casual' }
  | { readonly kind: 'strong'; readonly params: StrongParams }
  | { readonly kind: 'optimal'; readonly solve: SolveRef };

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
  | { readonly kind: 'bound'; readonly origin: number };

/**
 * One thread's share of a wave. For the whole wave the counts add up, while `maxSweeps` takes the
 * largest.
 */
export interface WaveReport {
  readonly configs: number;
  readonly maxSweeps: number;
  readonly totalSweeps: number;
  readonly slices: number;
}

const layouts = new Map<string, Layout>();

/** The layout of a problem on the base tables; each thread builds it once. */
export function layoutOf(problem: Pursuit): Layout {
  // Keyed by content, since a problem that arrives with a task is a new object each time. Property
  // order is part of the key: the same fields in another order build a second layout.
  const key = JSON.stringify(problem);
  let l = layouts.get(key);
  if (!l) {
    l = layout(problem, CONTENT_TABLES);
    layouts.set(key, l);
  }
  return l;
}

export function policyOf(choice: PolicyChoice): Policy {
  switch (choice.kind) {
    case 'random':
      return randomPolicy;
    case 'casual':
      return casualPolicy;
    case 'strong':
      return strongPolicy(choice.params);
    case 'optimal':
      return optimalPolicy(layoutOf(choice.solve.problem), new Float32Array(choice.solve.buffer), choice.solve.manual);
  }
}

/** Configurations are claimed from the wave's shared counter this many at a time. */
const CHUNK = 16;

export function runTask(task: Task): Tally | WaveReport | number {
  if (task.kind === 'bound') return easierGameBound(CONTENT_TABLES, CONTENT_TABLES.origins[task.origin]!.stats);
  if (task.kind === 'games') {
    const policy = policyOf(task.policy);
    const tally = emptyTally();
    // `to` is exclusive: from 100 to 103 plays seeds 100, 101 and 102, and equal ends give an
    // empty tally. Adjoining ranges therefore share no seed.
    for (let seed = task.from; seed < task.to; seed++) addGame(tally, playGame(policy, task.origin, seed, task.tables));
    return tally;
  }
  const l = layoutOf(task.solve.problem);
  const solver = new ConfigSolver(l, new Float32Array(task.solve.buffer));
  // The counter deals out positions in this list, so every thread must build it in the same order,
  // or some configurations would be solved twice and others not at all.
  const configs = [...waveConfigs(l, task.wave)];
  const counter = new Int32Array(task.counter);
  let done = 0;
  for (;;) {
    // `Atomics.add` returns the count before adding, so no two threads get the same start. With 40
    // configurations the starts are 0, 16 and 32, the last chunk ends at 39, and a start of 48
    // ends the loop. The counter must be at 0 when a wave begins.
    const start = Atomics.add(counter, 0, CHUNK);
    if (start >= configs.length) break;
    for (let i = start; i < Math.min(start + CHUNK, configs.length); i++) {
      solver.prepare(configs[i]!);
      solver.solve();
      done++;
    }
  }
  // A thread that finds everything claimed reports 0 configurations. Returning means that this
  // thread is done, not that the wave is: others may still be solving their last chunk.
  return { configs: done, maxSweeps: solver.maxSweeps, totalSweeps: solver.totalSweeps, slices: solver.slices };
}
