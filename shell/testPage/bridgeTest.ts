import { answer, type NativeBridge } from '../bridge/nativeBridge.ts';
import { PLUGIN_NAME } from '../bridge/bridgeContract.ts';
import { callPlugin, reasonOf } from '../bridge/tapTapBridge.ts';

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
  const lines = newestFirst(log);
  const t: TapTapTest = {
    LEADERBOARD_ID: TEST_LEADERBOARD_ID,

    _log(msg) {
      lines.add(`[${timeOfDay()}] ${msg}\n`);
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

/** Children per block of the log: a new line lays out one short path of small blocks. */
const BLOCK_SIZE = 64;

/**
 * The log's lines, newest first, as text in nested blocks of at most
 * `BLOCK_SIZE` children each. Rewriting the whole text for each line, or even
 * putting each line in front of one long run of text or one long list, makes
 * a line cost as much as the log so far, to write and to lay out; here a line
 * touches only the newest block of each level, so its cost hardly grows with
 * the log. The text reads as it always has: the lines in order, newest first.
 */
function newestFirst(log: HTMLElement): { add(line: string): void } {
  const doc = log.ownerDocument;
  /** The newest block of each level: level 0 holds lines, level k + 1 holds blocks of level k. */
  const newest: HTMLElement[] = [];
  return {
    add(line) {
      let node: Node = logLine(doc, line);
      for (let level = 0; ; level++) {
        const block = newest[level];
        if (block && block.childNodes.length < BLOCK_SIZE) {
          block.prepend(node);
          return;
        }
        const fresh = doc.createElement('span');
        fresh.className = 'log-block';
        fresh.append(node);
        newest[level] = fresh;
        // The first block of a level stands in the log itself, in front of the older, full ones.
        if (!block) {
          log.prepend(fresh);
          return;
        }
        node = fresh;
      }
    },
  };
}

// Symbols, dingbats and the emoji planes, by code ranges: older engines know no emoji property.
const EMOJI = /((?:[\u2600-\u27BF]|[\uD83C-\uD83E][\uDC00-\uDFFF])\uFE0F?)/;

/** A log line as text; its emoji, which only mark the outcome that its words also say, are not read out. */
function logLine(doc: Document, line: string): Node {
  const parts = line.split(EMOJI);
  if (parts.length === 1) return doc.createTextNode(line);
  const el = doc.createElement('span');
  parts.forEach((part, i) => {
    if (i % 2 === 0) {
      if (part) el.append(part);
      return;
    }
    const mark = doc.createElement('span');
    mark.setAttribute('aria-hidden', 'true');
    mark.textContent = part;
    el.append(mark);
  });
  return el;
}
