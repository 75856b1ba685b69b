import { ORIGINS, PHASES, SECRETS, type Game } from '../../game/index.ts';
import type { Timer, UI } from '../../screens/ui.ts';

export const PREVIEW_STEP_MS = 100;

export interface StartDeps {
  readonly game: Game;
  readonly ui: UI;
  readonly timer: Timer;
  readonly launchQuery: string;
}

/** The dispatcher first, then the game at its title; "ending" in the launch query previews the ending. */
export function startGame({ game, ui, timer, launchQuery }: StartDeps): void {
  ui.init();
  game.init();
  if (launchQuery.includes('ending')) endingPreview(game, ui, timer);
}

/** Opens the ending scene's last act for a fixed hero, without a game played. */
function endingPreview(game: Game, ui: UI, timer: Timer): void {
  const state = game.state;
  const origin = ORIGINS[0];
  const manual = SECRETS[0];
  if (!state || !origin || !manual) return;
  const player = game.newPlayer(origin);
  game.player = player;
  player.bone = 10;
  player.wit = 10;
  player.agility = 10;
  player.totalMonths = 50;
  player.addSecret(manual.id);
  state.endingSecret = manual;
  state.phase = PHASES.ENDING_SCENE;
  state.month = 50;
  game.notify();
  timer.after(PREVIEW_STEP_MS, () => {
    // A restart in between has replaced the record: the preview is over.
    if (game.state !== state) return;
    ui._endingStep = 2;
    state.phase = PHASES.ENDING_SCENE;
    game.notify();
  });
}
