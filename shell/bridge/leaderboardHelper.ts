import { answer, type NativeBridge } from './nativeBridge.ts';
import { PLUGIN_NAME } from './bridgeContract.ts';
import { callPlugin, reasonOf } from './tapTapBridge.ts';

export interface Notices {
  show(text: string): void;
}

/**
 * How a page opens the leaderboard once the plugin is found. Each page hands
 * in its own, so that a page ships only the way it uses.
 */
export type LeaderboardView = (plugin: unknown, args: { leaderboardId: string }, notices: Notices) => void;

/** The main page's: the service's own view, fired; a late failure is left to the page's hook. */
export const officialView: LeaderboardView = (plugin, args, notices) => {
  try {
    // Not waited for: a later failure goes to the page's hook for unhandled failures.
    void callPlugin(plugin, 'showLeaderboardOfficial', args);
  } catch (error) {
    notices.show(`打开排行榜失败: ${reasonOf(error)}`);
  }
};

/** The alternate page's: waited for, and any failure read as a missing login. */
export const waitedView: LeaderboardView = (plugin, args, notices) => {
  void waitFor(
    () => callPlugin(plugin, 'showLeaderboard', args),
    () => {},
    () => notices.show('需要 TapTap 登录才能查看排行榜'),
  );
};

export interface TapTapHelperDeps {
  readonly bridge: NativeBridge;
  readonly notices: Notices;
  readonly leaderboardId: string;
  readonly view: LeaderboardView;
}

export interface TapTapHelper {
  readonly LEADERBOARD_ID: string;
  _plugin: unknown;
  _isNative(): boolean;
  _getPlugin(): unknown;
  showLeaderboard(): void;
  submitScore(months: number): void;
}

export function createTapTapHelper({ bridge, notices, leaderboardId, view }: TapTapHelperDeps): TapTapHelper {
  const helper: TapTapHelper = {
    LEADERBOARD_ID: leaderboardId,
    _plugin: undefined,

    _isNative: () => answer(() => bridge.isNative(), false),

    _getPlugin() {
      if (helper._plugin) return helper._plugin;
      if (helper._isNative()) {
        // An empty registry entry is looked up again next time; a generic object is kept.
        // A registry that throws when read counts as none; any other lookup that throws finds
        // nothing, and the press ends in the page's notice for a missing plugin.
        helper._plugin = answer(
          () => (answer(() => bridge.hasRegistry(), false) ? bridge.registeredPlugin(PLUGIN_NAME) : bridge.createPlugin(PLUGIN_NAME)),
          undefined,
        );
      }
      return helper._plugin;
    },

    showLeaderboard() {
      if (!helper._isNative()) return notices.show('排行榜功能仅在 TapTap 安卓版中可用');
      const plugin = helper._getPlugin();
      if (!plugin) return notices.show('排行榜初始化失败');
      view(plugin, { leaderboardId: helper.LEADERBOARD_ID }, notices);
    },

    submitScore(months) {
      if (!helper._isNative()) return notices.show('上报功能仅在 TapTap 安卓版中可用');
      const plugin = helper._getPlugin();
      if (!plugin) return notices.show('上报功能初始化失败');
      void waitFor(
        () => callPlugin(plugin, 'submitScore', { leaderboardId: helper.LEADERBOARD_ID, score: months }),
        () => notices.show(`成绩上报成功！用时 ${months} 个月`),
        () => notices.show('需要 TapTap 登录才能上报成绩'),
      );
    },
  };
  return helper;
}

/** Runs a plugin call and reports its outcome, whether it fails at once or later. */
async function waitFor(call: () => Promise<unknown>, done: () => void, failed: () => void): Promise<void> {
  let outcome: boolean;
  try {
    await call();
    outcome = true;
  } catch {
    outcome = false;
  }
  if (outcome) done();
  else failed();
}
