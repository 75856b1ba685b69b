/*
 * Plays a seeded headless game and checks the player's record after each press. The seed feeds the
 * game's own draws, while the presses come from a separate list of choices. Each snapshot goes
 * into the next check, so a drop in levels or months fails at the press that caused it.
 */
import { expect } from 'vitest';
import { PHASES, STAT_KEYS, type Game, type Player } from '../../game/index.ts';
import { headlessGame, memoryStore, seededRandom } from './fakes.ts';
import { movesFor } from './moves.ts';

const MONTH_SCREENS: readonly string[] = [
  PHASES.ACTION_SELECT,
  PHASES.WORK_SELECT,
  PHASES.TRAIN_SELECT,
  PHASES.EXPLORE_SELECT,
  PHASES.PILL_SELECT,
  PHASES.SECRET_SELECT,
];
/**
 * The month is already counted here: with 4 months counted these show 4, the screens above 5.
 */
const COUNTED_SCREENS: readonly string[] = [PHASES.ACTION_RESULT, PHASES.INJURED, PHASES.ENDING_SCENE];

/**
 * Levels and months are copied because `player` is live and would show later values.
 */
type Snapshot = { player: Player; levels: number[]; months: number };

/** Checks the record's invariants and the month accounting; returns what the next step compares against. */
export function checkInvariants(game: Game, before: Snapshot | undefined): Snapshot | undefined {
  const { player, state } = game;
  if (!player) {
    expect(state!.month).toBe(0);
    return undefined;
  }
  for (const stat of STAT_KEYS) {
    expect(player.exp(stat)).toBeGreaterThanOrEqual(0);
    expect(player.exp(stat)).toBeLessThan(player.expToNextLevel(stat));
  }
  expect(Number.isInteger(player.silver) && player.silver >= 0).toBe(true);
  expect(new Set(player.secrets).size).toBe(player.secrets.length);
  const levels = STAT_KEYS.map((stat) => player.level(stat));
  // Only the same object is compared, since a new player may start lower.
  if (before && before.player === player) {
    levels.forEach((level, i) => expect(level).toBeGreaterThanOrEqual(before.levels[i]!));
    expect(player.totalMonths).toBeGreaterThanOrEqual(before.months);
  }
  if (MONTH_SCREENS.includes(state!.phase)) expect(state!.month).toBe(player.totalMonths + 1);
  if (COUNTED_SCREENS.includes(state!.phase)) expect(state!.month).toBe(player.totalMonths);
  return { player, levels, months: player.totalMonths };
}

/** Plays the presses a screen would offer, chosen by `choices`, checking every step. */
export function playRandomly(seed: number, choices: readonly number[]) {
  const random = seededRandom(seed);
  const { game } = headlessGame(random, memoryStore());
  let snapshot: Snapshot | undefined;
  for (const choice of choices) {
    const moves = movesFor(game);
    // The remainder wraps: choice 7 with 3 moves picks index 1; an empty list would throw.
    moves[choice % moves.length]!.run();
    snapshot = checkInvariants(game, snapshot);
  }
  return game;
}
