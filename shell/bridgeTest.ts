/*
 * Looks up the native plugin, issues its calls one at a time and turns each outcome into text in
 * two page elements, a status line and a log. Each operation fetches the plugin again when it
 * runs, so none needs `init` to have gone first. `callPlugin` may throw at once or reject later;
 * awaited inside `try`, both end in the same `catch` and become a log entry.
 */
import { answer, type NativeBridge } from './nativeBridge.ts';
import { PLUGIN_NAME } from './bridgeContract.ts';
import { callPlugin, reasonOf } from './tapTapBridge.ts';

export const TEST_LEADERBOARD_ID = '5151';
const TEST_SCORE = 42;

export interface BridgeTestDeps {
  readonly bridge: NativeBridge;
  readonly status: HTMLElement;
  readonly log: HTMLElement;
  readonly timeOfDay: () => string;
}

export interface TapTapTest {
  readonly LEADERBOARD_ID: string;
  _log(msg: string): void;
  _setStatus(ok: boolean, text: string): void;
  _isNative(): boolean;
  _plugin(): unknown;
  init(): Promise<void>;
  login(): Promise<void>;
  submitScore(): Promise<void>;
  showLeaderboard(): Promise<void>;
}

/** The bridge test page: every plugin call tried by hand, each step written to the page's log. */
export function createTapTapTest({ bridge, status, log, timeOfDay }: BridgeTestDeps): TapTapTest {
  const t: TapTapTest = {
    LEADERBOARD_ID: TEST_LEADERBOARD_ID,

    _log(msg) {
      // Newest entry first: with `[10:00] a` shown, logging `b` at 10:01 puts `[10:01] b` on the
      // line above it. Set as text, so markup in a name or reason is shown, not parsed.
      log.textContent = `[${timeOfDay()}] ${msg}\n${log.textContent ?? ''}`;
    },

    _setStatus(ok, text) {
      status.className = ok ? 'ok' : 'err';
      status.textContent = text;
    },

    _isNative: () => answer(() => bridge.isNative(), false),

    // Looked up afresh every time, so a plugin registered late is found.
    _plugin: () => (t._isNative() ? answer(() => bridge.registeredPlugin(PLUGIN_NAME), undefined) : undefined),

    async init() {
      if (!t._isNative()) {
        t._setStatus(false, '非原生环境，无法测试');
        t._log('❌ 当前不是 Android 原生环境');
        return;
      }
      // Natively with no plugin registry there is nothing to report yet: the page stays as it loaded.
      if (!answer(() => bridge.hasRegistry(), false)) return;
      const plugin = t._plugin();
      if (!plugin) {
        t._setStatus(false, 'TapTap 插件未加载');
        t._log('❌ TapTapBridge 插件不存在');
        return;
      }
      t._setStatus(true, '原生环境就绪，可以测试');
      t._log('✅ 插件加载成功');
      try {
        const result = await callPlugin(plugin, 'checkLoginStatus');
        const name = String(result?.name ?? '');
        // Only a literal `true` counts as logged in. Otherwise the status keeps the ready text set
        // before the call, as it does when the check fails.
        if (result?.isLoggedIn === true) {
          t._log(`登录状态: ✅ 已登录 (${name})`);
          t._setStatus(true, `已登录: ${name}`);
        } else {
          t._log('登录状态: ❌ 未登录');
        }
      } catch (error) {
        t._log(`检查登录状态失败: ${reasonOf(error)}`);
      }
    },

    async login() {
      t._log('→ 尝试登录...');
      try {
        // Without a plugin the handle is undefined and `callPlugin` throws before any promise
        // exists; the log then shows `TapTapBridge.login 不可用` as the reason.
        const result = await callPlugin(t._plugin(), 'login');
        const name = String(result?.name ?? '');
        t._setStatus(true, `已登录: ${name}`);
        t._log(`✅ 登录成功: ${name}`);
        t._log(`   openid: ${String(result?.openid ?? '')}`);
      } catch (error) {
        t._setStatus(false, '登录失败');
        t._log(`❌ 登录失败: ${reasonOf(error)}`);
      }
    },

    async submitScore() {
      t._log(`→ 尝试上报分数 (${TEST_SCORE}个月)...`);
      try {
        // The outcome goes to the log alone; the status line keeps what `init` or `login` last
        // wrote.
        await callPlugin(t._plugin(), 'submitScore', { leaderboardId: TEST_LEADERBOARD_ID, score: TEST_SCORE });
        t._log('✅ 上报成功!');
      } catch (error) {
        t._log(`❌ 上报失败: ${reasonOf(error)}`);
      }
    },

    async showLeaderboard() {
      t._log('→ 尝试打开排行榜...');
      try {
        await callPlugin(t._plugin(), 'showLeaderboard', { leaderboardId: TEST_LEADERBOARD_ID });
        t._log('✅ 排行榜已打开');
      } catch (error) {
        t._log(`❌ 打开排行榜失败: ${reasonOf(error)}`);
      }
    },
  };
  return t;
}
