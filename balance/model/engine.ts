import {
  CONTENT_TABLES,
  ExploreAction,
  PHASES,
  createGame,
  type ContentTables,
  type JobId,
  type LevelId,
  type MonthEvent,
  type Player,
  type StatKey,
} from '../../game/index.ts';
import { POLICY_STREAM, RULES_STREAM, seeded, type Draw } from './rng.ts';

/** One month's choice, as the buttons of the month screens would make it. */
export type Move =
  | { readonly kind: 'learn'; readonly secret: string }
  | { readonly kind: 'work'; readonly job: JobId }
  | { readonly kind: 'train'; readonly method: string; readonly stat: StatKey }
  | { readonly kind: 'pill'; readonly stat: StatKey }
  | { readonly kind: 'explore'; readonly level: LevelId };

/** What a policy sees when it chooses: the hero, the month event in force, the tables, its own draws. */
export interface Situation {
  readonly player: Player;
  readonly monthEvent: MonthEvent | undefined;
  readonly tables: ContentTables;
  readonly origin: number;
  readonly draw: Draw;
}

export interface Policy {
  readonly name: string;
  choose(situation: Situation): Move;
  /** Told the move made when it was not this policy's own (a policy over it chose another). */
  overruled?(move: Move): void;
}

/** The move labels counted in a game's action mix, in the order the report lists them. */
export const MOVE_LABELS = [
  'learn',
  'work:labor',
  'work:errand',
  'work:accountant',
  'train:self_train',
  'train:spirit_valley',
  'train:jade_tower',
  'pill',
  'explore:short',
  'explore:medium',
  'explore:long',
] as const;
export type MoveLabel = (typeof MOVE_LABELS)[number];

export function moveLabel(move: Move): MoveLabel {
  switch (move.kind) {
    case 'learn':
      return 'learn';
    case 'pill':
      return 'pill';
    case 'work':
      return `work:${move.job}`;
    case 'train':
      return `train:${move.method}` as MoveLabel;
    case 'explore':
      return `explore:${move.level}`;
  }
}

export interface GameRecord {
  /** The score: months until the manual is learnt (or the month cap, when it was hit). */
  readonly months: number;
  /** The manual learnt, or none when the month cap ended the game. */
  readonly manual: string | null;
  readonly moves: Readonly<Record<MoveLabel, number>>;
  readonly injuries: number;
  readonly pillsFound: number;
  readonly pillsUsed: number;
  /** Manuals found by exploration, learnt or not. */
  readonly manualsFound: number;
}

/** A game that has not ended by then is cut off and counted at the cap. */
export const MONTH_CAP = 5000;

const nowhere = { getItem: () => null, setItem: () => {} };

function emptyMix(): Record<MoveLabel, number> {
  return Object.fromEntries(MOVE_LABELS.map((label) => [label, 0])) as Record<MoveLabel, number>;
}

/**
 * Plays one whole game in the real rules, from the choice of origin to the
 * learnt manual, pressing what the policy chooses each month.
 */
export function playGame(policy: Policy, origin: number, seed: number, tables: ContentTables = CONTENT_TABLES): GameRecord {
  const game = createGame({ random: seeded(seed, RULES_STREAM), store: nowhere, tables });
  const draw = seeded(seed, POLICY_STREAM);
  const moves = emptyMix();
  let injuries = 0;
  let pillsFound = 0;
  let pillsUsed = 0;
  game.init();
  game.selectOrigin(origin);
  game.startMonth();
  const state = game.state!;
  const player = game.player!;
  const startManuals = player.secrets.length;
  while (player.totalMonths < MONTH_CAP) {
    const phase = state.phase;
    if (phase === PHASES.ENDING_SCENE) break;
    if (phase === PHASES.INJURED) {
      game.finishInjured();
      continue;
    }
    if (phase === PHASES.ACTION_RESULT) {
      game.nextMonth();
      continue;
    }
    const move = policy.choose({ player, monthEvent: state.monthEvent, tables, origin, draw });
    moves[moveLabel(move)] += 1;
    const pillsBefore = player.pills.length;
    press(game, move);
    if (move.kind === 'learn' && state.phase !== PHASES.ENDING_SCENE) throw new Error(`${policy.name} chose a manual it cannot learn`);
    if (move.kind === 'pill') pillsUsed += 1;
    if (move.kind === 'explore') {
      if (player.injured) injuries += 1;
      pillsFound += player.pills.length - pillsBefore;
    }
  }
  return {
    months: player.totalMonths,
    manual: state.endingSecret?.id ?? null,
    moves,
    injuries,
    pillsFound,
    pillsUsed,
    manualsFound: player.secrets.length - startManuals,
  };
}

/** The silver cost of a level for this hero, by the rules' own discount. */
export function exploreCost(tables: ContentTables, player: Player, level: LevelId): number {
  const row = tables.levels.find((l) => l.id === level)!;
  return ExploreAction.calcCost(row.baseCost, player.agility);
}

/** Presses one move in a game at a month's main screen. */
export function press(game: ReturnType<typeof createGame>, move: Move): void {
  switch (move.kind) {
    case 'learn':
      game.learnSecret(move.secret);
      break;
    case 'work':
      game.doWork(move.job);
      break;
    case 'train':
      game.doTrain(move.method, move.stat);
      break;
    case 'pill':
      game.doTrain('use_pill', move.stat);
      break;
    case 'explore':
      game.doExplore(move.level);
      break;
  }
}

/**
 * Plays on from a hero's state at the main screen of a month with the given
 * event: a copy of the hero in a game of its own, with its own seed, the
 * first move given, then the policy to the end. Returns the score.
 */
export function playOn(
  from: Player,
  monthEvent: MonthEvent | undefined,
  first: Move,
  policy: Policy,
  origin: number,
  seed: number,
  tables: ContentTables = CONTENT_TABLES,
): number {
  const game = createGame({ random: seeded(seed, RULES_STREAM), store: nowhere, tables });
  const draw = seeded(seed, POLICY_STREAM);
  game.init();
  game.selectOrigin(origin);
  const player = game.player!;
  for (const stat of ['bone', 'wit', 'agility'] as const) {
    player[stat] = from[stat];
    player[`${stat}Exp`] = from[`${stat}Exp`];
  }
  player.silver = from.silver;
  player.pills = from.pills.map((p) => ({ ...p }));
  player.secrets = [...from.secrets];
  player.totalMonths = from.totalMonths;
  const state = game.state!;
  state.phase = PHASES.ACTION_SELECT;
  state.monthEvent = monthEvent;
  press(game, first);
  while (player.totalMonths < MONTH_CAP) {
    const phase = state.phase as string;
    if (phase === PHASES.ENDING_SCENE) break;
    if (phase === PHASES.INJURED) game.finishInjured();
    else if (phase === PHASES.ACTION_RESULT) game.nextMonth();
    else press(game, policy.choose({ player, monthEvent: state.monthEvent, tables, origin, draw }));
  }
  return player.totalMonths;
}
