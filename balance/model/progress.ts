import {
  ExploreAction,
  ORIGINS,
  Player,
  type ContentTables,
  type JobId,
  type LevelId,
  type MonthEvent,
  type SecretRecord,
  type StatKey,
  type StatRecord,
  weightOf,
} from '../../game/index.ts';

/** A hero that belongs to no game, used only to ask the rules' own formulas. */
const scratch = new Player(ORIGINS[0]!);

/** Experience from one level to the next, by the rules' own curve. */
export function expToNext(level: number): number {
  scratch.bone = level;
  return scratch.expToNextLevel('bone');
}

/** Work pay at a stat level for a job, by the rules' own formula (no month bonus). */
export function payAt(job: JobId, level: number): number {
  scratch.bone = level;
  scratch.wit = level;
  scratch.agility = level;
  return scratch.getWorkIncome(job);
}

/** Experience still to gather before a stat reaches a level (0 when it is there). */
export function expToReach(level: number, exp: number, target: number): number {
  let total = -exp;
  for (let l = level; l < target; l++) total += expToNext(l);
  return Math.max(total, 0);
}

export function needOf(player: Player, req: StatRecord): Record<StatKey, number> {
  return {
    bone: expToReach(player.bone, player.boneExp, req.bone),
    wit: expToReach(player.wit, player.witExp, req.wit),
    agility: expToReach(player.agility, player.agilityExp, req.agility),
  };
}

export function totalNeed(player: Player, req: StatRecord): number {
  const need = needOf(player, req);
  return need.bone + need.wit + need.agility;
}

export function heldManuals(player: Player, tables: ContentTables): SecretRecord[] {
  return player.secrets.map((id) => tables.secrets.find((s) => s.id === id)).filter((s): s is SecretRecord => !!s);
}

/** The held manual nearest to being learnt, by experience still to gather. */
export function nearestManual(player: Player, tables: ContentTables): SecretRecord | undefined {
  let best: SecretRecord | undefined;
  let bestNeed = Infinity;
  for (const secret of heldManuals(player, tables)) {
    const need = totalNeed(player, secret.requirement);
    if (need < bestNeed) {
      best = secret;
      bestNeed = need;
    }
  }
  return best;
}

export function learnable(player: Player, tables: ContentTables): SecretRecord | undefined {
  return heldManuals(player, tables).find((s) => player.meetsRequirement(s.requirement));
}

export interface LevelOutlook {
  readonly level: LevelId;
  readonly cost: number;
  readonly pass: number;
  /** Expected silver, pills and manual chances of one exploration, the cost not taken off. */
  readonly silver: number;
  readonly pills: number;
  readonly secrets: number;
}

/** What one exploration of a level promises this hero in this month. */
export function outlook(player: Player, tables: ContentTables, level: LevelId, monthEvent?: MonthEvent): LevelOutlook {
  const row = tables.levels.find((l) => l.id === level)!;
  const cost = ExploreAction.calcCost(row.baseCost, player.agility);
  const bonus = monthEvent?.bonus;
  const pillBonus = bonus?.type === 'explore' && bonus.effect === 'pill_bonus' ? bonus.value : 0;
  const secretBonus = bonus?.type === 'explore' && bonus.effect === 'secret_bonus' ? bonus.value : 0;
  const pool = tables.exploreEvents[level];
  let total = 0;
  let pass = 0;
  let silver = 0;
  let pills = 0;
  let secrets = 0;
  for (const evt of pool) {
    const w = weightOf(evt);
    total += w;
    if (!ExploreAction._check(player, evt).passed) continue;
    pass += w;
    const [lo, hi] = evt.rewardTable.silver;
    silver += (w * (lo + hi)) / 2;
    pills += w * Math.min(evt.rewardTable.pillChance + pillBonus, 1);
    secrets += w * Math.min(evt.rewardTable.secretChance + secretBonus, 1);
  }
  return { level, cost, pass: pass / total, silver: silver / total, pills: pills / total, secrets: secrets / total };
}
