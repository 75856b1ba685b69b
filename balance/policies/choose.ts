import { STAT_KEYS } from '../../game/index.ts';
import { configIndex, cumulative, stateIndex } from '../model/pursuit.ts';
import type { RetargetSet } from '../solvers/retarget.ts';
import type { TargetChooser } from './basic.ts';

/**
 * Chooses by the solved re-targeting tables: of the held manuals and going
 * on searching, the one whose table promises the fewest months from the
 * hero's state (read within each table's caps). The strong policy then
 * pursues that manual, or searches.
 */
export function tableChooser(set: RetargetSet, W: readonly Float32Array[]): TargetChooser {
  const ids = set.tables.map((t) => t.id);
  const valueOf = (t: number, real: readonly number[], pills: number, silver: number) => {
    const l = set.tables[t]!.l;
    const k = real.map((x, i) => Math.min(x, l.top[i]!));
    return W[t]![stateIndex(l, configIndex(l, k[0]!, k[1]!, k[2]!), Math.min(pills, l.problem.pillCap), Math.min(silver, l.problem.silverCap))]!;
  };
  return ({ player, tables }) => {
    const real = STAT_KEYS.map((stat) => cumulative(player.level(stat)) + player.exp(stat));
    let best = valueOf(set.search, real, player.pills.length, player.silver);
    let choice: string | undefined;
    for (const id of player.secrets) {
      const t = ids.indexOf(id);
      if (t < 0) continue;
      const v = valueOf(t, real, player.pills.length, player.silver);
      if (v < best) {
        best = v;
        choice = id;
      }
    }
    return choice === undefined ? undefined : tables.secrets.find((s) => s.id === choice);
  };
}
