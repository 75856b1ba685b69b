import { findJob, type JobId } from './content/jobs.ts';
import type { OriginRecord } from './content/origins.ts';
import { NO_DISCOVERY_LOG, type DiscoveryLog } from './discoveries.ts';
import { STAT_LABELS, expKey, type StatKey, type StatRecord } from './stats.ts';

export interface PillRecord {
  readonly id: string;
  readonly name: string;
}

/** How much of the base pay each job earns; the job table says which stat sets it. */
const PAY_SHARES: Readonly<Record<JobId, number>> = { labor: 1, errand: 0.6, accountant: 0.4 };

/**
 * Each player's discovery log, out of sight of the player's own fields. A
 * private field would do the same, but lowered for the oldest supported
 * engines it brings its checking helpers into the shipped code.
 */
const DISCOVERY_LOGS = new WeakMap<Player, DiscoveryLog>();

export class Player {
  bone: number;
  wit: number;
  agility: number;
  boneExp = 0;
  witExp = 0;
  agilityExp = 0;
  silver: number;
  injured = false;
  pills: PillRecord[] = [];
  secrets: string[] = [];
  totalMonths = 0;

  /** A player of no game records its manuals nowhere; a game hands in its log. */
  constructor(origin: OriginRecord, discoveries: DiscoveryLog = NO_DISCOVERY_LOG) {
    this.bone = origin.stats.bone;
    this.wit = origin.stats.wit;
    this.agility = origin.stats.agility;
    this.silver = origin.silver;
    DISCOVERY_LOGS.set(this, discoveries);
  }

  level(stat: StatKey): number {
    return this[stat];
  }

  exp(stat: StatKey): number {
    return this[expKey(stat)];
  }

  expToNextLevel(stat: StatKey): number {
    return (this[stat] + 1) * 2;
  }

  /** Adds experience and returns one level-up line for each level gained, in order. */
  addExp(stat: StatKey, amount: number): string[] {
    const lines: string[] = [];
    const key = expKey(stat);
    this[key] += amount;
    while (this[key] >= this.expToNextLevel(stat)) {
      this[key] -= this.expToNextLevel(stat);
      this[stat] += 1;
      lines.push(`{green:${STAT_LABELS[stat]}提升至 ${this[stat]}}`);
    }
    return lines;
  }

  /** Raises a level outright; the exp gathered stays and now counts toward the higher level. */
  addStatDirect(stat: StatKey, amount?: number): void {
    this[stat] += amount || 1;
  }

  addSilver(amount: number): boolean {
    if (amount < 0 && this.silver + amount < 0) return false;
    this.silver += amount;
    return true;
  }

  canAfford(cost: number): boolean {
    return this.silver >= cost;
  }

  addPill(pill: PillRecord): void {
    this.pills.push({ id: pill.id, name: pill.name });
  }

  usePill(index: number): PillRecord | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.pills.length) return undefined;
    return this.pills.splice(index, 1)[0];
  }

  addSecret(secretId: string): void {
    if (this.secrets.includes(secretId)) return;
    this.secrets.push(secretId);
    DISCOVERY_LOGS.get(this)?.record(secretId);
  }

  hasSecret(secretId: string): boolean {
    return this.secrets.includes(secretId);
  }

  meetsRequirement(req: StatRecord): boolean {
    return this.bone >= req.bone && this.wit >= req.wit && this.agility >= req.agility;
  }

  getWorkIncome(jobType: JobId): number {
    const job = findJob(jobType);
    if (job === undefined) return 0;
    const base = Math.floor(50 * 1.2 ** (this[job.stat] - 1));
    return Math.max(Math.floor(base * PAY_SHARES[job.id]), 0);
  }
}
