import { MOVE_LABELS, type GameRecord, type MoveLabel } from '../model/engine.ts';

/** A batch of games, kept small enough to pass between threads: every score, the rest as sums. */
export interface Tally {
  months: number[];
  manuals: Record<string, number>;
  moves: Record<MoveLabel, number>;
  injuries: number;
  pillsFound: number;
  pillsUsed: number;
  manualsFound: number;
  capped: number;
}

export function emptyTally(): Tally {
  return {
    months: [],
    manuals: {},
    moves: Object.fromEntries(MOVE_LABELS.map((k) => [k, 0])) as Record<MoveLabel, number>,
    injuries: 0,
    pillsFound: 0,
    pillsUsed: 0,
    manualsFound: 0,
    capped: 0,
  };
}

export function addGame(t: Tally, g: GameRecord): void {
  t.months.push(g.months);
  const manual = g.manual ?? 'none';
  t.manuals[manual] = (t.manuals[manual] ?? 0) + 1;
  for (const k of MOVE_LABELS) t.moves[k] += g.moves[k];
  t.injuries += g.injuries;
  t.pillsFound += g.pillsFound;
  t.pillsUsed += g.pillsUsed;
  t.manualsFound += g.manualsFound;
  if (g.manual === null) t.capped += 1;
}

export function merge(into: Tally, other: Tally): Tally {
  for (const m of other.months) into.months.push(m);
  for (const [k, v] of Object.entries(other.manuals)) into.manuals[k] = (into.manuals[k] ?? 0) + v;
  for (const k of MOVE_LABELS) into.moves[k] += other.moves[k];
  into.injuries += other.injuries;
  into.pillsFound += other.pillsFound;
  into.pillsUsed += other.pillsUsed;
  into.manualsFound += other.manualsFound;
  into.capped += other.capped;
  return into;
}

export interface Summary {
  games: number;
  mean: number;
  median: number;
  p10: number;
  p90: number;
  standardError: number;
  /** Share of games ending with each manual. */
  manualLearnt: Record<string, number>;
  /** Share of all months' actions of each kind. */
  actionMix: Record<string, number>;
  injuriesPerGame: number;
  pillsFoundPerGame: number;
  pillsUsedPerGame: number;
  /** Manuals found by exploration per game, the one learnt included. */
  manualsFoundPerGame: number;
  /** Games cut off at the month cap, counted at the cap. */
  capped: number;
}

/** The value below which a share q of the sorted scores lies (nearest rank). */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank]!;
}

export function summarize(t: Tally): Summary {
  const n = t.months.length;
  const sorted = [...t.months].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / n;
  const variance = sorted.reduce((a, b) => a + (b - mean) ** 2, 0) / (n - 1);
  const actions = MOVE_LABELS.reduce((a, k) => a + t.moves[k], 0);
  return {
    games: n,
    mean,
    median: quantile(sorted, 0.5),
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    standardError: Math.sqrt(variance / n),
    manualLearnt: Object.fromEntries(Object.entries(t.manuals).map(([k, v]) => [k, v / n])),
    actionMix: Object.fromEntries(MOVE_LABELS.map((k) => [k, t.moves[k] / actions])),
    injuriesPerGame: t.injuries / n,
    pillsFoundPerGame: t.pillsFound / n,
    pillsUsedPerGame: t.pillsUsed / n,
    manualsFoundPerGame: t.manualsFound / n,
    capped: t.capped,
  };
}

export function meanOf(t: { months: readonly number[] }): number {
  return t.months.reduce((a, b) => a + b, 0) / t.months.length;
}

/** The mean of a − b, game by game, and its standard error. */
export function paired(a: readonly number[], b: readonly number[]): { mean: number; standardError: number } {
  const d = a.map((x, i) => x - b[i]!);
  const mean = d.reduce((s, x) => s + x, 0) / d.length;
  const variance = d.reduce((s, x) => s + (x - mean) ** 2, 0) / (d.length - 1);
  return { mean, standardError: Math.sqrt(variance / d.length) };
}
