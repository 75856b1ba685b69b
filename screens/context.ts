import type { Game, Phase, Player } from '../game/index.ts';
import type { Frame } from './frame.ts';
import type { Render } from './render.ts';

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
 * A press that only makes sense on the screen that drew it. The old screen stays
 * pressable while it fades out; by then another press may have moved the game on
 * (a month counted, a rest month begun), and acting on that would skip or repeat
 * a month.
 */
export function onlyOn(game: Game, phase: Phase, fn: () => void): () => void {
  return () => {
    if (game.state?.phase === phase) fn();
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
