import type { Game, Phase, Player } from '../game/index.ts';
import type { Frame } from './frame/frame.ts';
import type { Render } from './frame/render.ts';

/** What the title screen and the ending scene ask of the leaderboard; neither waits. */
export interface Leaderboard {
  showLeaderboard(): void;
  submitScore(months: number): void;
}

/** The act counters of the two story scenes, kept by the dispatcher for the page's life. */
export interface SceneCounters {
  _introStep?: number;
  _endingStep?: number;
}

export interface ScreenContext {
  readonly game: Game;
  readonly render: Render;
  readonly frame: Frame;
  /** The content container every screen draws into. */
  readonly c: HTMLElement;
  readonly scenes: SceneCounters;
  readonly leaderboard: Leaderboard;
  readonly storePageUrl: string;
}

export type Screen = (ctx: ScreenContext) => void;
export type PlayerScreen = (ctx: ScreenContext, player: Player) => void;

/**
 * A press that counts no month ("返回", "继续", opening the pill menu), taken
 * only while no month has been counted or begun since its screen was drawn.
 * The old screen stays pressable while it fades out, and every press acts at
 * once on the live game; but once another press has ended the month (or
 * "继续" has begun the next one), a "返回" would show the month just counted
 * as the month being played, a second "继续" would skip a rest month or draw a
 * second month event, and the pill menu would give the month a second action.
 * Any other sequence of presses runs as pressed.
 */
export function inSameMonth(game: Game, fn: () => void): () => void {
  const { state, player } = game;
  const month = state?.month;
  const counted = player?.totalMonths;
  return () => {
    if (game.state === state && state?.month === month && game.player === player && player?.totalMonths === counted) fn();
  };
}

/** A screen's direct change: the phase (and maybe the message) of the live record, then a notification. */
export function goTo(game: Game, phase: Phase, message?: string): void {
  const state = game.state;
  if (!state) return;
  state.phase = phase;
  if (message !== undefined) state.message = message;
  game.notify();
}

/**
 * A text as a screen shows it, for laying out ahead: its styles, from the outermost element's
 * classes to those of the one holding the text, as a selector names them (`a > b`).
 */
export type TypeSample = readonly [styles: string, text: string];
