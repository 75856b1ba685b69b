// The alternate page: the same game with no consent gate, started at load; any failure ends in the crash notice.
import { installCrashHooks } from '../start/errorHooks.ts';
import { createGameApp } from '../start/gameApp.ts';
import { createTapTapHelper, waitedView } from '../bridge/leaderboardHelper.ts';
import { refusedAsTooOld } from '../start/oldEngine.ts';
import { browserPlatform } from '../platform.ts';
import { STORE_PAGE_URL } from '../settings.ts';

const platform = browserPlatform(window);
if (!refusedAsTooOld(platform.doc)) {
  installCrashHooks(platform.hooks, platform.doc);
  const leaderboard = createTapTapHelper({
    bridge: platform.bridge,
    notices: platform.notices,
    leaderboardId: '515151',
    view: waitedView,
  });
  const app = createGameApp(platform, leaderboard, STORE_PAGE_URL);
  platform.onLoaded(() => app.startGame());
}
