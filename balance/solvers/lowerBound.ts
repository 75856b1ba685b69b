import { ExploreAction, PILL_LEVELS, STAT_KEYS, exploreSecretsOf, weightOf, type ContentTables, type StatRecord } from '../../game/index.ts';
import { eventGroups, scratchHero } from '../model/pursuit.ts';
import { expToNext } from '../model/progress.ts';

export interface BoundOptions {
  /** Manuals held from the start (the hermit's), learnt as soon as met. */
  readonly held: readonly StatRecord[];
  readonly pillCap: number;
}

/** The easier game's values at every state from the start up: counts from level 1 in each stat, then pills. */
export interface EasierGame {
  readonly value: number;
  /** Once a manual is found. */
  readonly found: Float64Array;
  /** Before. */
  readonly before: Float64Array;
  /** The count of every stat at the top level, above which experience changes nothing. */
  readonly top: number;
  readonly pillCap: number;
  index(kb: number, kw: number, ka: number, pills: number): number;
}

/**
 * A bound below the best expected months of an origin (and the values of
 * every state), from a game made easier: silver never runs out, and once a
 * check has found one manual every
 * manual that exploration can give is held. Whatever the real hero can do, the hero of the easier game
 * can do too, so no policy of the real game does better than the easier
 * game's optimum. The months of exploring for the first
 * manual, and the rest months of its failed checks, are kept.
 *
 * With unlimited silver the dearest training is never worse than a cheaper
 * one (its gains are at least as large, and more experience never hurts), so
 * it is the only training kept; work earns nothing useful and is dropped.
 * Pills held are counted up to a cap that stands for "that many or more":
 * a pill used there leaves as many, which again only makes the game easier.
 */
export function easierGame(tables: ContentTables, start: StatRecord, options: BoundOptions): EasierGame {
  const P = options.pillCap;
  const held = options.held;
  const explorable = exploreSecretsOf(tables.secrets).map((s) => s.requirement);
  const all = [...explorable, ...held];
  const topLevel = Math.max(...all.flatMap((r) => STAT_KEYS.map((k) => r[k])), ...STAT_KEYS.map((k) => start[k]));
  const cum: number[] = [0, 0];
  for (let level = 1; level <= topLevel; level++) cum[level + 1] = cum[level]! + expToNext(level);
  const top = cum[topLevel]!;
  const size = top + 1;
  const levelOf = new Int32Array(size);
  const expOf = new Int32Array(size);
  for (let level = 1; level <= topLevel; level++) {
    const span = level === topLevel ? 1 : expToNext(level);
    for (let e = 0; e < span; e++) {
      levelOf[cum[level]! + e] = level;
      expOf[cum[level]! + e] = e;
    }
  }
  const idx = (kb: number, kw: number, ka: number, p: number) => ((kb * size + kw) * size + ka) * (P + 1) + p;
  const strides = [size * size * (P + 1), size * (P + 1), P + 1];
  const jade = tables.methods
    .filter((m) => !m.needsPill)
    .map((m) => (m.expRange ? Array.from({ length: m.expRange[1] - m.expRange[0] + 1 }, (_, i) => m.expRange![0] + i) : [m.exp ?? 0]))
    .sort((a, b) => Math.min(...b) - Math.min(...a))[0]!;
  const groups = eventGroups(tables).map((g) => ({
    weight: g.count / tables.monthEvents.length,
    train: g.kind === 'train' ? g.value : 0,
    pill: g.kind === 'pill' ? g.value : 0,
    secret: g.kind === 'secret' ? g.value : 0,
  }));
  const startK = STAT_KEYS.map((k) => cum[start[k]]!);
  const gain = (k: number, g: number) => Math.min(k + g, top);
  const pillUp = (k: number) => {
    const level = levelOf[k]!;
    return level + PILL_LEVELS >= topLevel ? top : cum[level + PILL_LEVELS]! + expOf[k]!;
  };

  /** One phase: `done` its ending; `finds` the values after a find (the phase after), or none. */
  const solvePhase = (done: readonly StatRecord[], finds: Float64Array | null): Float64Array => {
    const V = new Float64Array(size * size * size * (P + 1));
    const chances = new Map<number, { pass: number; pill: number; find: number; both: number }[][]>();
    const ks = [0, 0, 0];
    const hero = scratchHero;
    for (let wave = 3 * top; wave >= startK[0]! + startK[1]! + startK[2]!; wave--) {
      for (let kb = startK[0]!; kb <= top; kb++) {
        for (let kw = startK[1]!; kw <= top; kw++) {
          const ka = wave - kb - kw;
          if (ka < startK[2]! || ka > top) continue;
          ks[0] = kb;
          ks[1] = kw;
          ks[2] = ka;
          hero.bone = levelOf[kb]!;
          hero.wit = levelOf[kw]!;
          hero.agility = levelOf[ka]!;
          if (done.some((r) => hero.meetsRequirement(r))) {
            for (let p = 0; p <= P; p++) V[idx(kb, kw, ka, p)] = 1;
            continue;
          }
          // Per level and kind of month: the chances of a pass, and after it of a pill, a manual, both (by levels only).
          const key = (hero.bone * 64 + hero.wit) * 64 + hero.agility;
          let explore = chances.get(key);
          if (!explore)
            chances.set(
              key,
              (explore = groups.map((g) =>
                tables.levels.map((level) => {
                  const pool = tables.exploreEvents[level.id];
                  const total = pool.reduce((a, e) => a + weightOf(e), 0);
                  let pass = 0;
                  let pill = 0;
                  let find = 0;
                  let both = 0;
                  for (const evt of pool) {
                    if (!ExploreAction._check(hero, evt).passed) continue;
                    const share = weightOf(evt) / total;
                    const pc = Math.min(evt.rewardTable.pillChance + g.pill, 1);
                    const sc = finds ? Math.min(evt.rewardTable.secretChance + g.secret, 1) : 0;
                    pass += share;
                    pill += share * pc;
                    find += share * sc;
                    both += share * pc * sc;
                  }
                  return { pass, pill, find, both };
                }),
              )),
            );
          const here = idx(kb, kw, ka, 0);
          for (let p = P; p >= 0; p--) {
            // Training and pills lead elsewhere; an exploration that finds nothing comes back here.
            const away = groups.map((g) => {
              let best = Infinity;
              for (let i = 0; i < 3; i++) {
                const k = ks[i]!;
                if (levelOf[k]! >= topLevel) continue;
                let sum = 0;
                for (const x of jade) sum += V[here + (gain(k, x + g.train) - k) * strides[i]! + p]!;
                best = Math.min(best, 1 + sum / jade.length);
                if (p > 0) best = Math.min(best, 1 + V[here + (pillUp(k) - k) * strides[i]! + (p === P ? P : p - 1)]!);
              }
              return best;
            });
            // Each exploration is a + b·v in the state's own value v; the best choice is found by policy iteration.
            const up = p === P ? p : p + 1;
            const lines = explore.map((levels) =>
              levels.map((e) => {
                const onlyPill = e.pill - e.both;
                const onlyFind = e.find - e.both;
                const none = e.pass - e.pill - onlyFind;
                let a = 2 * (1 - e.pass) + e.pass;
                let b = 1 - e.pass + none;
                if (p === P) b += onlyPill;
                else a += onlyPill * V[here + up]!;
                if (finds) a += onlyFind * finds[here + p]! + e.both * finds[here + up]!;
                return { a, b };
              }),
            );
            let v = groups.reduce((acc, g, gi) => acc + g.weight * away[gi]!, 0);
            // Where nothing leads away (every stat at the top, no pill) start from far above.
            if (!Number.isFinite(v)) v = 1e9;
            for (let iter = 0; iter < 100; iter++) {
              let a = 0;
              let b = 0;
              groups.forEach((g, gi) => {
                let bestA = away[gi]!;
                let bestB = 0;
                for (const line of lines[gi]!) {
                  if (line.a + line.b * v < bestA + bestB * v) {
                    bestA = line.a;
                    bestB = line.b;
                  }
                }
                a += g.weight * bestA;
                b += g.weight * bestB;
              });
              const next = a / (1 - b);
              const settled = Math.abs(next - v) < 1e-12;
              v = next;
              if (settled) break;
            }
            V[here + p] = v;
          }
        }
      }
    }
    return V;
  };

  const found = solvePhase(all, null);
  const before = solvePhase(held, found);
  return { value: before[idx(startK[0]!, startK[1]!, startK[2]!, 0)]!, found, before, top, pillCap: P, index: idx };
}
