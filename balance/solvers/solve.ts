import { configIndex, silverOf, stateIndex, type Layout } from '../model/pursuit.ts';
import { ConfigSolver } from './solver.ts';

/** The configurations whose counts add up to `wave`: none of them can move to another. */
export function* waveConfigs(l: Layout, wave: number): Generator<number> {
  const [nb, nw, na] = l.size;
  for (let kb = Math.max(0, wave - (nw - 1) - (na - 1)); kb < nb && kb <= wave; kb++) {
    for (let kw = Math.max(0, wave - kb - (na - 1)); kw < nw && kb + kw <= wave; kw++) {
      yield configIndex(l, kb, kw, wave - kb - kw);
    }
  }
}

/** Solves the whole problem on this thread, the most advanced configurations first. */
export function solveHere(
  l: Layout,
  W: Float32Array = new Float32Array(l.states),
  found: Float32Array | null = null,
  rich: Float32Array | null = null,
): { W: Float32Array; sweeps: number } {
  const solver = new ConfigSolver(l, W, found, false, rich);
  for (let wave = l.maxWave; wave >= 0; wave--) {
    for (const config of waveConfigs(l, wave)) {
      solver.prepare(config);
      solver.solve();
    }
  }
  return { W, sweeps: solver.maxSweeps };
}

export function startValue(l: Layout, W: Float32Array, counts: readonly [number, number, number], silver: number): number {
  return W[stateIndex(l, configIndex(l, ...counts), 0, silverOf(l, silver))]!;
}
