import { createGame, type Game } from '../../game/index.ts';
import type { Leaderboard } from '../../screens/context.ts';
import { findFrame } from '../../screens/frame/frame.ts';
import { fetchScenePictures } from '../../screens/warmUp/pictureWarmUp.ts';
import { createRender } from '../../screens/frame/render.ts';
import { warmUpType } from '../../screens/warmUp/typeWarmUp.ts';
import { createUI, type UI } from '../../screens/ui.ts';
import type { Platform } from '../platform.ts';
import { startGame } from './startGame.ts';

export interface GameApp {
  readonly game: Game;
  readonly ui: UI;
  startGame(): void;
}

/** The game, its screens and its dispatcher over the page's frame, ready to start. */
export function createGameApp(platform: Platform, leaderboard: Leaderboard, storePageUrl: string): GameApp {
  const game = createGame({ random: platform.random, store: platform.store });
  const frame = findFrame(platform.doc);
  const render = createRender(frame);
  const ui = createUI({ game, render, frame, timer: platform.timer, leaderboard, storePageUrl });
  // Once the page has loaded (and the main page's gate is painted), while the player reads the gate or the
  // first screen fades in.
  platform.onLoaded(() => {
    warmUpType(platform.doc, platform.timer, render);
    fetchScenePictures(platform.doc, platform.timer);
  });
  return {
    game,
    ui,
    startGame: () => startGame({ game, ui, timer: platform.timer, launchQuery: platform.launchQuery }),
  };
}
