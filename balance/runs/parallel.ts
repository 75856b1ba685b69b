import { CONTENT_TABLES, type ContentTables } from '../../game/index.ts';
import { layout, type Pursuit } from '../model/pursuit.ts';
import { emptyTally, merge, type Tally } from './stats.ts';
import { retargetSetOf, type PolicyChoice, type RetargetRef, type SolveRef, type Task, type WaveReport } from './tasks.ts';
import { topWave } from '../solvers/retarget.ts';
import type { RetargetShape } from '../solvers/retarget.ts';

export type Progress = (line: string) => void;

/** Where tasks run: the worker pool, or this thread in a test. */
export interface Runner {
  run<T>(task: Task): Promise<T>;
  /** The same task on every thread at once (each takes its share of shared work). */
  everywhere<T>(task: Task): Promise<T[]>;
}

/** Plays seeds [from, to) of one origin under one policy, spread over the pool in batches. */
export async function playMany(
  pool: Runner,
  policy: PolicyChoice,
  origin: number,
  from: number,
  to: number,
  tables?: ContentTables,
  batch = 250,
): Promise<Tally> {
  const jobs: Promise<Tally>[] = [];
  for (let start = from; start < to; start += batch) {
    const task: Task = { kind: 'games', policy, origin, from: start, to: Math.min(start + batch, to), ...(tables ? { tables } : {}) };
    jobs.push(pool.run<Tally>(task));
  }
  const tallies = await Promise.all(jobs);
  // Batches in seed order, so that the scores keep the order of their seeds.
  return tallies.reduce((into, t) => merge(into, t), emptyTally());
}

export interface SolveResult {
  readonly ref: SolveRef;
  readonly seconds: number;
  readonly maxSweeps: number;
  readonly meanSweeps: number;
  readonly states: number;
}

/** Solves a pursuit problem over the pool, one wave of independent configurations at a time. */
export async function solveMany(
  pool: Runner,
  problem: Pursuit,
  manual: string,
  progress: Progress,
  found?: SharedArrayBuffer,
  rich?: SharedArrayBuffer,
): Promise<SolveResult> {
  const l = layout(problem, CONTENT_TABLES);
  const buffer = new SharedArrayBuffer(l.states * 4);
  const ref: SolveRef = { problem, buffer, manual, ...(found ? { found } : {}), ...(rich ? { rich } : {}) };
  const counter = new SharedArrayBuffer(4);
  const started = performance.now();
  let maxSweeps = 0;
  let totalSweeps = 0;
  let slices = 0;
  let shown = started;
  for (let wave = l.maxWave; wave >= 0; wave--) {
    new Int32Array(counter)[0] = 0;
    const reports = await pool.everywhere<WaveReport>({ kind: 'wave', solve: ref, wave, counter } satisfies Task);
    for (const r of reports) {
      maxSweeps = Math.max(maxSweeps, r.maxSweeps);
      totalSweeps += r.totalSweeps;
      slices += r.slices;
    }
    const now = performance.now();
    if (now - shown > 2000 || wave === 0) {
      shown = now;
      const done = l.maxWave - wave + 1;
      progress(`solve ${(l.states / 1e6).toFixed(0)}M states: wave ${done}/${l.maxWave + 1}, ${((now - started) / 1000).toFixed(0)} s`);
    }
  }
  return {
    ref,
    seconds: (performance.now() - started) / 1000,
    maxSweeps,
    meanSweeps: slices ? totalSweeps / slices : 0,
    states: l.states,
  };
}

/** Solves the re-targeting tables over the pool, one wave of configurations at a time. */
export async function solveRetarget(
  pool: Runner,
  shape: RetargetShape,
  progress: Progress,
): Promise<{ ref: RetargetRef; seconds: number; states: number; meanRounds: number }> {
  const set = retargetSetOf(shape);
  const buffers = set.tables.map((t) => new SharedArrayBuffer(t.l.states * 4));
  const ref: RetargetRef = { shape, buffers };
  const counter = new SharedArrayBuffer(4);
  const started = performance.now();
  let shown = started;
  let rounds = 0;
  let configs = 0;
  const top = topWave(set);
  for (let wave = top; wave >= 0; wave--) {
    new Int32Array(counter)[0] = 0;
    const reports = await pool.everywhere<WaveReport>({ kind: 'retargetWave', ref, wave, counter } satisfies Task);
    for (const r of reports) {
      rounds += r.totalSweeps;
      configs += r.configs;
    }
    const now = performance.now();
    if (now - shown > 5000 || wave === 0) {
      shown = now;
      progress(`re-targeting tables: wave ${top - wave + 1}/${top + 1}, ${((now - started) / 1000).toFixed(0)} s`);
    }
  }
  return {
    ref,
    seconds: (performance.now() - started) / 1000,
    states: set.tables.reduce((a, t) => a + t.l.states, 0),
    meanRounds: rounds / Math.max(configs, 1),
  };
}
