import { ExploreAction, JOBS, STAT_KEYS } from '../../game/index.ts';
import { afterGain, afterPill, configIndex, gainUnits, incomeUnits, paidUnits, priceUnits, scratchHero, stateIndex, type Layout } from '../model/pursuit.ts';
import { payAt } from '../model/progress.ts';

const INF = Number.POSITIVE_INFINITY;
/** Sweeps of one silver slice stop once no value moves by more than this. */
export const TOLERANCE = 1e-7;
const MAX_SWEEPS = 5000;
/** A solve again from values already close stops sooner: its rounds stop at a coarser change anyway. */
const WARM_TOLERANCE = 1e-6;

/** The passed checks of a level that pay from one reward table. */
interface RewardClass {
  share: number;
  lo: number;
  hi: number;
  pill: number;
  secret: number;
}

interface LevelPlan {
  cost: number;
  /** The units that must be held to pay the cost. */
  need: number;
  fail: number;
  classes: RewardClass[];
}

/**
 * Solves the states of one stat configuration at a time, every pill count and
 * every silver amount, once all configurations it can move to are solved.
 * Within a configuration the pills are solved from the most down (a pill found
 * moves up, a pill used moves to another configuration), and each silver slice
 * by Gauss-Seidel sweeps from the most silver down: work and a passed check
 * only raise silver, so one sweep settles them, and only a failed check reads
 * a value not yet swept.
 *
 * With `found` given, a passed check that finds a manual leaves the problem
 * for a solved value outside it, `found` at the state after the check (same
 * layout): this is how the months before any manual is held lead into the
 * pursuit of the manual found. Without it, manuals found change nothing.
 *
 * An optimistic layout is handed `rich`: per configuration and pill count,
 * the value of a hero whose silver never runs out. It is the value of the
 * top silver unit, and of every silver amount where a stat is at its cap.
 */
export class ConfigSolver {
  readonly l: Layout;
  readonly W: Float32Array;
  private readonly S: number;
  private readonly P: number;
  private readonly cur: Float64Array;
  private readonly oldPre: Float64Array;
  private readonly sufNew: Float64Array;
  private readonly nextPre: Float64Array;
  /** The best training or pill at each silver amount, one row per training bonus (the first: none). */
  private readonly ext: Float64Array[];
  private readonly trainBonuses: number[];
  private readonly groupWeight: Float64Array;
  private readonly groupExt: Int32Array;
  private readonly groupJob: Int32Array;
  private readonly groupPill: Uint8Array;
  private readonly work: Int32Array;
  private readonly workBonus: Int32Array;
  private plans: LevelPlan[] = [];
  /** Target configuration of training stat i with a gain g: trainTo[i * G + g], −1 when the stat is at its cap. */
  private readonly trainTo: Int32Array;
  private readonly pillTo: Int32Array;
  private readonly G: number;
  private readonly pillBonus: number;
  private readonly secretBonus: number;
  private readonly groupSecret: Uint8Array;
  private found: Float32Array | null;
  /** Found values of the prepared configuration only, pills by silver, instead of the whole layout's. */
  private readonly localFound: boolean;
  private readonly fPre: Float64Array;
  private readonly fNextPre: Float64Array;
  private done = false;
  private readonly rich: Float32Array | null;
  /** Whether the prepared configuration's values are all the rich ones (a stat at its cap). */
  private richConfig = false;
  config = 0;
  maxSweeps = 0;
  totalSweeps = 0;
  slices = 0;

  constructor(l: Layout, W: Float32Array, found: Float32Array | null = null, localFound = false, rich: Float32Array | null = null) {
    if (l.optimistic !== (rich !== null)) throw new Error('rich values belong to an optimistic layout, and only to one');
    this.rich = rich;
    this.l = l;
    this.W = W;
    this.found = found;
    this.localFound = localFound;
    this.S = l.slice - 1;
    this.P = l.problem.pillCap;
    const n = this.S + 2;
    this.cur = new Float64Array(n);
    this.oldPre = new Float64Array(n);
    this.sufNew = new Float64Array(n);
    this.nextPre = new Float64Array(n);
    const groups = l.groups;
    this.trainBonuses = [0, ...new Set(groups.filter((g) => g.kind === 'train').map((g) => g.value))];
    for (const b of this.trainBonuses) if (!Number.isInteger(b)) throw new Error('a training bonus that is not a whole number');
    this.ext = this.trainBonuses.map(() => new Float64Array(n));
    this.groupWeight = Float64Array.from(groups, (g) => g.count / l.tables.monthEvents.length);
    this.groupExt = Int32Array.from(groups, (g) => (g.kind === 'train' ? this.trainBonuses.indexOf(g.value) : 0));
    this.groupJob = Int32Array.from(groups, (g) => (g.kind === 'work' ? g.job : -1));
    this.groupPill = Uint8Array.from(groups, (g) => (g.kind === 'pill' ? 1 : 0));
    const pillValues = new Set(groups.filter((g) => g.kind === 'pill').map((g) => g.value));
    if (pillValues.size > 1) throw new Error('months of more than one pill bonus');
    this.pillBonus = [...pillValues][0] ?? 0;
    this.groupSecret = Uint8Array.from(groups, (g) => (g.kind === 'secret' ? 1 : 0));
    const secretValues = new Set(groups.filter((g) => g.kind === 'secret').map((g) => g.value));
    if (secretValues.size > 1) throw new Error('months of more than one manual bonus');
    this.secretBonus = [...secretValues][0] ?? 0;
    this.fPre = new Float64Array(n);
    this.fNextPre = new Float64Array(n);
    this.work = new Int32Array(3);
    this.workBonus = new Int32Array(groups.length);
    let maxGain = 0;
    for (const m of l.paidMethods) for (const g of m.gains) maxGain = Math.max(maxGain, g + Math.max(...this.trainBonuses));
    this.G = maxGain + 1;
    this.trainTo = new Int32Array(3 * this.G);
    this.pillTo = new Int32Array(3);
  }

  /** Reads the rules for one configuration: levels, pay, costs and checks, and where training leads. */
  prepare(config: number): void {
    const l = this.l;
    this.config = config;
    const ka = config % l.size[2];
    const kw = Math.floor(config / l.size[2]) % l.size[1];
    const kb = Math.floor(config / (l.size[2] * l.size[1]));
    const ks = [kb, kw, ka];
    const levels = ks.map((k, i) => l.levelOf[i]![k]!);
    const met = (r: (typeof l.problem)['requirement']) => STAT_KEYS.every((stat, i) => levels[i]! >= r[stat]);
    this.done = met(l.problem.requirement) || (l.problem.anyOf ?? []).some(met);
    this.richConfig = !this.done && l.optimistic && ks.some((k, i) => k === l.top[i]);
    if (this.done || this.richConfig) return;
    const hero = scratchHero;
    hero.bone = levels[0]!;
    hero.wit = levels[1]!;
    hero.agility = levels[2]!;
    const { unit, optimistic } = l;
    const pay = JOBS.map((job) => payAt(job.id, hero.level(job.stat)));
    JOBS.forEach((_, j) => {
      this.work[j] = incomeUnits(pay[j]!, unit, optimistic);
    });
    l.groups.forEach((g, gi) => {
      this.workBonus[gi] = g.kind === 'work' ? incomeUnits(Math.floor(pay[g.job]! * g.value), unit, optimistic) : -1;
    });
    this.plans = l.levels.map((level) => {
      const price = ExploreAction.calcCost(level.baseCost, hero.agility);
      const plan: LevelPlan = { cost: paidUnits(price, unit, optimistic), need: priceUnits(price, unit), fail: 0, classes: [] };
      for (const { share, evt } of level.events) {
        if (!ExploreAction._check(hero, evt).passed) {
          plan.fail += share;
          continue;
        }
        const pill = Math.min(evt.rewardTable.pillChance, 1);
        const secret = this.found ? Math.min(evt.rewardTable.secretChance, 1) : 0;
        const [lo, hi] = evt.rewardTable.silver;
        // The units that cover a gain are the units filled by it and one short of another unit.
        for (const part of unitRanges(optimistic ? [lo + unit - 1, hi + unit - 1] : [lo, hi], unit)) {
          const { lo, hi } = part;
          const same = plan.classes.find((c) => c.lo === lo && c.hi === hi && c.pill === pill && c.secret === secret);
          if (same) same.share += share * part.share;
          else plan.classes.push({ share: share * part.share, lo, hi, pill, secret });
        }
      }
      return plan;
    });
    const keep = l.problem.keepExperience === true;
    for (let i = 0; i < 3; i++) {
      const atCap = ks[i] === l.top[i];
      for (let g = 0; g < this.G; g++) {
        const next = [...ks];
        next[i] = afterGain(l, i, ks[i]!, g);
        const drops = keep && ks[i]! + g > l.top[i]!;
        this.trainTo[i * this.G + g] = atCap || drops ? -1 : configIndex(l, next[0]!, next[1]!, next[2]!);
      }
      const next = [...ks];
      next[i] = atCap ? ks[i]! : afterPill(l, i, ks[i]!);
      const drops = keep && levels[i]! + 1 >= l.problem.levelCap[STAT_KEYS[i]!] && l.expOf[i]![ks[i]!]! > 0;
      this.pillTo[i] = atCap || drops ? -1 : configIndex(l, next[0]!, next[1]!, next[2]!);
    }
  }

  /**
   * Solves every state of the prepared configuration into W; `warm` starts
   * the sweeps from the values W already holds there (a solve again after
   * the found values moved a little).
   */
  solve(warm = false): void {
    const { W, S, P, cur, nextPre } = this;
    if (this.done) {
      W.fill(1, stateIndex(this.l, this.config, 0, 0), stateIndex(this.l, this.config + 1, 0, 0));
      return;
    }
    const rich = this.rich;
    if (this.richConfig) {
      for (let p = 0; p <= P; p++) W.fill(rich![this.config * (P + 1) + p]!, stateIndex(this.l, this.config, p, 0), stateIndex(this.l, this.config, p, S + 1));
      return;
    }
    for (let p = P; p >= 0; p--) {
      this.external(p);
      this.foundSums(p);
      // The slice with a pill more is close; with none above, start from above: a check failed costs much.
      if (warm) {
        const at = stateIndex(this.l, this.config, p, 0);
        for (let s = 0; s <= S; s++) cur[s] = W[at + s]!;
      } else if (p === P) cur.fill(1e6);
      if (rich) cur[S] = rich[this.config * (P + 1) + p]!;
      let sweeps = 0;
      for (;;) {
        sweeps++;
        const delta = this.sweep(p);
        if (delta < (warm ? WARM_TOLERANCE : TOLERANCE) || sweeps >= MAX_SWEEPS) break;
      }
      this.maxSweeps = Math.max(this.maxSweeps, sweeps);
      this.totalSweeps += sweeps;
      this.slices++;
      const base = stateIndex(this.l, this.config, p, 0);
      nextPre[0] = 0;
      for (let s = 0; s <= S; s++) {
        W[base + s] = cur[s]!;
        nextPre[s + 1] = nextPre[s]! + cur[s]!;
      }
    }
  }

  /** Prefix sums over silver of the values after a manual is found, with this many pills and with one more. */
  private foundSums(p: number): void {
    const { found, S, fPre, fNextPre } = this;
    if (!found) return;
    const here = this.localFound ? p * this.l.slice : stateIndex(this.l, this.config, p, 0);
    const next = this.localFound ? Math.min(p + 1, this.P) * this.l.slice : stateIndex(this.l, this.config, Math.min(p + 1, this.P), 0);
    fPre[0] = 0;
    fNextPre[0] = 0;
    for (let s = 0; s <= S; s++) {
      fPre[s + 1] = fPre[s]! + found[here + s]!;
      fNextPre[s + 1] = fNextPre[s]! + found[next + s]!;
    }
  }

  /** The best training or pill at every silver amount: they lead to solved configurations only. */
  private external(p: number): void {
    const { l, W, S, G, trainTo, pillTo } = this;
    const stride = (this.P + 1) * l.slice;
    for (let v = 0; v < this.trainBonuses.length; v++) {
      const ext = this.ext[v]!;
      const bonus = this.trainBonuses[v]!;
      ext.fill(INF);
      for (const m of l.paidMethods) {
        const n = m.gains.length;
        const cost = m.cost;
        const need = m.need;
        const most = m.gains[n - 1]! + bonus;
        for (let i = 0; i < 3; i++) {
          if (trainTo[i * G + most] === -1) continue;
          const b0 = trainTo[i * G + m.gains[0]! + bonus]! * stride + p * l.slice - cost;
          const b1 = n > 1 ? trainTo[i * G + m.gains[1]! + bonus]! * stride + p * l.slice - cost : 0;
          const b2 = n > 2 ? trainTo[i * G + m.gains[2]! + bonus]! * stride + p * l.slice - cost : 0;
          if (n > 3) throw new Error('a training range wider than three');
          for (let s = need; s <= S; s++) {
            let sum = W[b0 + s]!;
            if (n > 1) sum += W[b1 + s]!;
            if (n > 2) sum += W[b2 + s]!;
            const q = 1 + sum / n;
            if (q < ext[s]!) ext[s] = q;
          }
        }
      }
      if (p > 0) {
        // At the cap of an optimistic layout the pills are that many or more: one used leaves as many.
        const left = l.optimistic && p === this.P ? p : p - 1;
        for (let i = 0; i < 3; i++) {
          if (pillTo[i] === -1) continue;
          const base = pillTo[i]! * stride + left * l.slice;
          for (let s = 0; s <= S; s++) {
            const q = 1 + W[base + s]!;
            if (q < ext[s]!) ext[s] = q;
          }
        }
      }
    }
  }

  /** One sweep from the most silver down; returns the largest change. */
  private sweep(p: number): number {
    const { S, cur, oldPre, sufNew, nextPre, ext, groupWeight, groupExt, groupJob, groupPill, groupSecret, work, workBonus, plans } = this;
    const { found, fPre, fNextPre, secretBonus } = this;
    const fTop = fPre[S + 1]! - fPre[S]!;
    const fNextTop = fNextPre[S + 1]! - fNextPre[S]!;
    const nGroups = groupWeight.length;
    const capped = p === this.P;
    const pillBonus = this.pillBonus;
    const topNext = capped ? 0 : nextPre[S + 1]! - nextPre[S]!;
    oldPre[0] = 0;
    for (let s = 0; s <= S; s++) oldPre[s + 1] = oldPre[s]! + cur[s]!;
    sufNew[S + 1] = 0;
    // The top unit of an optimistic layout is rich: its value is handed in, not swept.
    const from = this.rich ? S - 1 : S;
    if (this.rich) sufNew[S] = cur[S]!;
    let delta = 0;
    const w0 = work[0]!;
    const w1 = work[1]!;
    const w2 = work[2]!;
    for (let s = from; s >= 0; s--) {
      const v0 = cur[s + w0 > S ? S : s + w0]!;
      const v1 = cur[s + w1 > S ? S : s + w1]!;
      const v2 = cur[s + w2 > S ? S : s + w2]!;
      const workBest = 1 + Math.min(v0, v1, v2);
      let e0 = INF;
      let eB = INF;
      let eS = INF;
      for (let li = 0; li < plans.length; li++) {
        const plan = plans[li]!;
        if (s < plan.need) continue;
        const after = s - plan.cost;
        const failPart = plan.fail * (2 + cur[after]!);
        let q = failPart;
        let qb = failPart;
        let qs = failPart;
        const classes = plan.classes;
        for (let ci = 0; ci < classes.length; ci++) {
          const c = classes[ci]!;
          const x = after + c.lo;
          let y = after + c.hi;
          const width = y - x + 1;
          // Σ over the slice from x to y, silver above the cap at the cap; swept values above s, the others not yet.
          let same = 0;
          let next = 0;
          if (x > S) {
            same = width * cur[S]!;
            next = width * topNext;
          } else {
            if (y > S) {
              same = (y - S) * cur[S]!;
              next = (y - S) * topNext;
              y = S;
            }
            if (x > s) same += sufNew[x]! - sufNew[y + 1]!;
            else if (y <= s) same += oldPre[y + 1]! - oldPre[x]!;
            else same += oldPre[s + 1]! - oldPre[x]! + sufNew[s + 1]! - sufNew[y + 1]!;
            if (!capped) next += nextPre[y + 1]! - nextPre[x]!;
          }
          same /= width;
          next = capped ? same : next / width;
          if (found) {
            // The values after a manual is found are all known: plain range sums.
            const fSame = rangeSum(fPre, x, after + c.hi, S, fTop) / width;
            const fNext = rangeSum(fNextPre, x, after + c.hi, S, fNextTop) / width;
            const pc = c.pill;
            const stay = (1 - pc) * same + pc * next;
            const leave = (1 - pc) * fSame + pc * fNext;
            q += c.share * (1 + (1 - c.secret) * stay + c.secret * leave);
            if (pillBonus > 0) {
              const pb = pc + pillBonus > 1 ? 1 : pc + pillBonus;
              qb += c.share * (1 + (1 - c.secret) * ((1 - pb) * same + pb * next) + c.secret * ((1 - pb) * fSame + pb * fNext));
            }
            if (secretBonus > 0) {
              const sb = c.secret + secretBonus > 1 ? 1 : c.secret + secretBonus;
              qs += c.share * (1 + (1 - sb) * stay + sb * leave);
            }
          } else {
            q += c.share * (1 + (1 - c.pill) * same + c.pill * next);
            if (pillBonus > 0) {
              const pb = c.pill + pillBonus > 1 ? 1 : c.pill + pillBonus;
              qb += c.share * (1 + (1 - pb) * same + pb * next);
            }
          }
        }
        if (q < e0) e0 = q;
        if (qb < eB) eB = qb;
        if (qs < eS) eS = qs;
      }
      if (!found) eS = e0;
      let value = 0;
      for (let gi = 0; gi < nGroups; gi++) {
        let best = ext[groupExt[gi]!]![s]!;
        const job = groupJob[gi]!;
        if (job >= 0) {
          const pay = workBonus[gi]!;
          const vb = 1 + cur[s + pay > S ? S : s + pay]!;
          const others = 1 + Math.min(job === 0 ? INF : v0, job === 1 ? INF : v1, job === 2 ? INF : v2);
          if (vb < best) best = vb;
          if (others < best) best = others;
        } else if (workBest < best) best = workBest;
        const e = groupPill[gi] === 1 ? eB : groupSecret[gi] === 1 ? eS : e0;
        if (e < best) best = e;
        value += groupWeight[gi]! * best;
      }
      const change = value > cur[s]! ? value - cur[s]! : cur[s]! - value;
      if (change > delta) delta = change;
      cur[s] = value;
      sufNew[s] = sufNew[s + 1]! + value;
    }
    return delta;
  }

  /** Loads the solved values of one pill count of the prepared configuration. */
  load(p: number): void {
    this.foundSums(p);
    const { W, S, cur, oldPre, sufNew, nextPre } = this;
    const base = stateIndex(this.l, this.config, p, 0);
    for (let s = 0; s <= S; s++) cur[s] = W[base + s]!;
    oldPre[0] = 0;
    for (let s = 0; s <= S; s++) oldPre[s + 1] = oldPre[s]! + cur[s]!;
    sufNew[S + 1] = 0;
    for (let s = S; s >= 0; s--) sufNew[s] = sufNew[s + 1]! + cur[s]!;
    const next = stateIndex(this.l, this.config, Math.min(p + 1, this.P), 0);
    nextPre[0] = 0;
    for (let s = 0; s <= S; s++) nextPre[s + 1] = nextPre[s]! + W[next + s]!;
  }

  /**
   * The expected months from the start of this month on, for each action in
   * the layout's order (Infinity where it cannot be taken), in a month of the
   * given kind, from the values `load` read. False for a finished configuration.
   */
  actionValues(p: number, s: number, gi: number, out: Float64Array): boolean {
    if (this.done) return false;
    const { l, W, S, G, trainTo, pillTo, cur, oldPre, nextPre, work, workBonus, plans } = this;
    const g = l.groups[gi]!;
    const sumOf = (pre: Float64Array, x: number, y: number, top: number) => {
      if (x > S) return (y - x + 1) * top;
      const over = y > S ? (y - S) * top : 0;
      return over + pre[Math.min(y, S) + 1]! - pre[x]!;
    };
    let a = 0;
    for (let j = 0; j < 3; j++) {
      const pay = g.kind === 'work' && g.job === j ? workBonus[gi]! : work[j]!;
      out[a++] = 1 + cur[Math.min(s + pay, S)]!;
    }
    const bonus = g.kind === 'train' ? g.value : 0;
    for (const m of l.paidMethods) {
      for (let i = 0; i < 3; i++) {
        if (s < m.need || trainTo[i * G + m.gains[m.gains.length - 1]! + bonus] === -1) {
          out[a++] = INF;
          continue;
        }
        let sum = 0;
        for (const gain of m.gains) sum += W[stateIndex(l, trainTo[i * G + gain + bonus]!, p, s - m.cost)]!;
        out[a++] = 1 + sum / m.gains.length;
      }
    }
    for (let i = 0; i < 3; i++) {
      const left = l.optimistic && p === this.P ? p : p - 1;
      out[a++] = p > 0 && pillTo[i] !== -1 ? 1 + W[stateIndex(l, pillTo[i]!, left, s)]! : INF;
    }
    const pre = oldPre;
    const pb = g.kind === 'pill' ? g.value : 0;
    const sb = g.kind === 'secret' ? g.value : 0;
    const { found, fPre, fNextPre } = this;
    for (const plan of plans) {
      if (s < plan.need) {
        out[a++] = INF;
        continue;
      }
      const after = s - plan.cost;
      let q = plan.fail * (2 + cur[after]!);
      for (const c of plan.classes) {
        const x = after + c.lo;
        const y = after + c.hi;
        const width = y - x + 1;
        const same = sumOf(pre, x, y, cur[S]!) / width;
        const next = p === this.P ? same : sumOf(nextPre, x, y, nextPre[S + 1]! - nextPre[S]!) / width;
        const pc = Math.min(c.pill + pb, 1);
        const stay = (1 - pc) * same + pc * next;
        if (found) {
          const sc = Math.min(c.secret + sb, 1);
          const fSame = rangeSum(fPre, x, y, S, fPre[S + 1]! - fPre[S]!) / width;
          const fNext = rangeSum(fNextPre, x, y, S, fNextPre[S + 1]! - fNextPre[S]!) / width;
          q += c.share * (1 + (1 - sc) * stay + sc * ((1 - pc) * fSame + pc * fNext));
        } else q += c.share * (1 + stay);
      }
      out[a++] = q;
    }
    return true;
  }

  /** Finds leave for these values from now on (config-local when the solver was made so), or change nothing when null. */
  setFound(found: Float32Array | null): void {
    this.found = found;
  }

  get isDone(): boolean {
    return this.done;
  }
}

/** Σ of a slice's values from silver x to y, read from its prefix sums, silver above the cap at the cap's value. */
function rangeSum(pre: Float64Array, x: number, y: number, S: number, top: number): number {
  if (x > S) return (y - x + 1) * top;
  if (y > S) return (y - S) * top + pre[S + 1]! - pre[x]!;
  return pre[y + 1]! - pre[x]!;
}

/**
 * A reward drawn evenly from lo to hi 文, in whole units: the units filled
 * are even over the middle, with the two ends (partly filled units) apart.
 */
export function unitRanges([lo, hi]: readonly [number, number], unit: number): { lo: number; hi: number; share: number }[] {
  const n = hi - lo + 1;
  const first = gainUnits(lo, unit);
  const last = gainUnits(hi, unit);
  if (first === last) return [{ lo: first, hi: first, share: 1 }];
  const parts: { lo: number; hi: number; share: number }[] = [];
  const firstCount = (first + 1) * unit - lo;
  const lastCount = hi - last * unit + 1;
  let from = first;
  let to = last;
  if (firstCount < unit) {
    parts.push({ lo: first, hi: first, share: firstCount / n });
    from++;
  }
  if (lastCount < unit) {
    parts.push({ lo: last, hi: last, share: lastCount / n });
    to--;
  }
  if (from <= to) parts.push({ lo: from, hi: to, share: ((to - from + 1) * unit) / n });
  return parts;
}
