/*
 * Builds the main page's game from a platform made by the caller, with the leaderboard id and
 * store page from the settings; the game itself starts only when the returned app's `startGame` is
 * called.
 */
import { createGameApp, type GameApp } from '../start/gameApp.ts';
import { createTapTapHelper, officialView } from '../bridge/leaderboardHelper.ts';
import type { Platform } from '../platform.ts';
import { LEADERBOARD_ID, STORE_PAGE_URL } from '../settings.ts';

/** The main page's game code, loaded apart from the consent gate. */
export function createMainGame(platform: Platform): GameApp {
  const leaderboard = createTapTapHelper({
    bridge: platform.bridge,
    notices: platform.notices,
    leaderboardId: LEADERBOARD_ID,
    view: officialView,
  });
  return createGameApp(platform, leaderboard, STORE_PAGE_URL);
}
