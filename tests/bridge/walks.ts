// The walks over the three built pages under the shell's real runtime: the
// flows as a player meets them, and the same presses under each fault of the
// native side. A case says which shell, injected how, answering how, on
// which engine; the walks are the same for every case.
import { expect } from 'vitest';
import { BUILT_SETTINGS } from '../browser/harness.ts';
import {
  NATIVE_ERROR,
  TAPTAP_METHODS,
  WATCHER,
  fullShell,
  nativeSideScript,
  shellScript,
  type Answer,
  type AnswerWay,
  type Major,
  type NativeCall,
  type NativeSide,
} from '../support/shellRuntime.ts';
import type { ShellServer } from '../support/shellServer.ts';
import type { Opener, ShellPage } from './drivers.ts';

export type Injection = 'documentStart' | 'inline';

export interface Setup {
  readonly major: Major;
  readonly injection: Injection;
  readonly answers: AnswerWay;
  readonly opener: Opener;
  readonly server: ShellServer;
}

interface Seen {
  errors: string[];
  rejections: string[];
  log: string[];
  warnings: string[];
  violations: string[];
  notices: string[];
}

const MAIN_ID = BUILT_SETTINGS.QELVARO_LEADERBOARD_ID;
const TITLE = ['开始游戏', '武林秘籍图鉴', '排行榜'];
const ENDING = ['上报成绩', '重新开始'];
const SUBMITTED = '成绩上报成功！用时 50 个月';
const LOGIN_TO_SUBMIT = '需要 TapTap 登录才能上报成绩';
const LOGIN_TO_VIEW = '需要 TapTap 登录才能查看排行榜';
const CRASH = '游戏出了点问题，请尝试重新打开。';

const q = JSON.stringify;

/** Opens a built page with the shell's runtime on it, the native side of `side` behind it. */
async function open(setup: Setup, page: string, side: NativeSide): Promise<ShellPage> {
  const script = shellScript(setup.major, side, setup.server.origin);
  const scripts = [WATCHER, nativeSideScript(side)];
  if (setup.injection === 'documentStart') scripts.push(script);
  const served = setup.injection === 'inline' ? { major: setup.major, script } : undefined;
  return setup.opener(setup.server.address(page, served), scripts);
}

async function until(page: ShellPage, expression: string, what: string): Promise<void> {
  for (const started = Date.now(); !(await page.value<boolean>(`!!(${expression})`));) {
    if (Date.now() - started > 15_000) throw new Error(`still not ${what} after 15 s`);
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

/** Until the native side has sent every answer it owes and no screen change is under way. */
async function settle(page: ShellPage): Promise<void> {
  const quiet = `window.__native.pending() === 0 && !(document.getElementById('choices') || { classList: { contains: function () { return false; } } }).classList.contains('faded')`;
  await until(page, quiet, 'settled');
  await new Promise((resolve) => setTimeout(resolve, 40));
  await until(page, quiet, 'settled');
}

async function click(page: ShellPage, selector: string): Promise<void> {
  const fault = await page.value<string>(`(function (el) {
    if (!el) return 'no ' + ${q(selector)};
    el.click();
    return '';
  })(document.querySelector(${q(selector)}))`);
  if (fault) throw new Error(fault);
}

const buttons = (page: ShellPage) => page.value<string[]>(`[].map.call(document.querySelectorAll('#choices button'), function (b) { return b.textContent; })`);

/** Presses the content button with exactly this label, then lets its screen be drawn. */
async function press(page: ShellPage, label: string): Promise<void> {
  const fault = await page.value<string>(`(function () {
    var all = [].slice.call(document.querySelectorAll('#choices button'));
    var button = all.filter(function (b) { return b.textContent === ${q(label)}; })[0];
    if (!button) return 'no button ' + ${q(label)} + ' among ' + JSON.stringify(all.map(function (b) { return b.textContent; }));
    if (button.disabled) return 'the button ' + ${q(label)} + ' is disabled';
    button.click();
    return '';
  })()`);
  if (fault) throw new Error(fault);
  await settle(page);
}

async function onScreen(page: ShellPage, labels: string[]): Promise<void> {
  await until(
    page,
    `JSON.stringify([].map.call(document.querySelectorAll('#choices button'), function (b) { return b.textContent; })) === ${q(JSON.stringify(labels))}`,
    `showing ${labels.join(', ')}`,
  );
  await settle(page);
}

const seen = (page: ShellPage) => page.value<Seen>('window.__seen');

/** Each message the page sent, as "Plugin.method options". */
async function calls(page: ShellPage): Promise<string[]> {
  const sent = await page.value<NativeCall[]>('window.__native.calls');
  return sent.map((c) => `${c.pluginId}.${c.methodName} ${q(c.options)}`);
}

/** The test page's log, oldest line first, without the times and the closing "等待操作...". */
async function logLines(page: ShellPage): Promise<string[]> {
  const text = await page.value<string>(`document.getElementById('log').textContent`);
  const lines = text.split('\n').filter(Boolean);
  expect(lines.at(-1)).toBe('等待操作...');
  return lines
    .slice(0, -1)
    .map((line) => line.replace(/^\[[^\]]*\] /, ''))
    .reverse();
}

/** Runs the steps on an opened page; a failure says what the page saw, and the page is closed. */
async function visit(page: ShellPage, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    if (error instanceof Error) error.message += `\nthe page saw: ${q(await seen(page).catch(() => 'nothing readable'))}`;
    throw error;
  } finally {
    await page.close();
  }
}

/** Nothing went wrong that the page or the runtime would report. */
async function expectQuiet(page: ShellPage): Promise<void> {
  const { errors, rejections, log, violations } = await seen(page);
  expect({ errors, rejections, log, violations }).toEqual({ errors: [], rejections: [], log: [], violations: [] });
}

/** The flows of all three pages, under one shell and one way of injecting and answering. */
export async function flows(setup: Setup): Promise<void> {
  const { answers } = setup;

  // The main page: nothing called before an answer, a refusal closes the app, agreement starts the SDK once.
  let page = await open(setup, 'index.html?ending', fullShell(answers));
  await visit(page, async () => {
    await settle(page);
    expect(await calls(page)).toEqual([]);
    await click(page, '#privacy-disagree');
    await settle(page);
    expect(await calls(page)).toEqual(['TapTapBridge.exitApp {}']);
    await click(page, '#privacy-agree');
    await onScreen(page, ENDING);
    await press(page, '上报成绩');
    expect((await seen(page)).notices).toEqual([SUBMITTED]);
    await press(page, '重新开始');
    expect(await buttons(page)).toEqual(TITLE);
    await press(page, '排行榜');
    expect(await calls(page)).toEqual([
      'TapTapBridge.exitApp {}',
      'TapTapBridge.initSdk {}',
      `TapTapBridge.submitScore ${q({ leaderboardId: MAIN_ID, score: 50 })}`,
      `TapTapBridge.showLeaderboardOfficial ${q({ leaderboardId: MAIN_ID })}`,
    ]);
    expect((await seen(page)).notices).toEqual([SUBMITTED]);
    await expectQuiet(page);
  });

  // A plugin without exitApp: the shell's own exit call.
  const noExit = fullShell(answers);
  page = await open(setup, 'index.html', { ...noExit, plugins: { ...noExit.plugins, TapTapBridge: TAPTAP_METHODS.filter((m) => m !== 'exitApp') } });
  await visit(page, async () => {
    await settle(page);
    await click(page, '#privacy-disagree');
    await settle(page);
    expect(await calls(page)).toEqual(['App.exitApp {}']);
    await expectQuiet(page);
  });

  // The alternate page: its leaderboard, and a failed submission read as a missing login.
  page = await open(setup, 'index_game_backup.html?ending', fullShell(answers, { submitScore: 'error' }));
  await visit(page, async () => {
    await onScreen(page, ENDING);
    expect(await calls(page)).toEqual([]);
    await press(page, '上报成绩');
    expect((await seen(page)).notices).toEqual([LOGIN_TO_SUBMIT]);
    await press(page, '重新开始');
    await press(page, '排行榜');
    expect(await calls(page)).toEqual([
      `TapTapBridge.submitScore ${q({ leaderboardId: '515151', score: 50 })}`,
      `TapTapBridge.showLeaderboard ${q({ leaderboardId: '515151' })}`,
    ]);
    expect((await seen(page)).notices).toEqual([LOGIN_TO_SUBMIT]);
    await expectQuiet(page);
  });

  // The test page: the login check at load, then each operation and its lines.
  page = await open(setup, 'test.html', fullShell(answers));
  await visit(page, async () => {
    await until(page, `document.getElementById('status').textContent === '已登录: 玩家甲'`, 'logged in');
    for (const button of ['#login-btn', '#score-btn', '#board-btn']) {
      await click(page, button);
      await settle(page);
    }
    expect(await logLines(page)).toEqual([
      '✅ 插件加载成功',
      '登录状态: ✅ 已登录 (玩家甲)',
      '→ 尝试登录...',
      '✅ 登录成功: 玩家甲',
      '   openid: openid-7f3a',
      '→ 尝试上报分数 (42个月)...',
      '✅ 上报成功!',
      '→ 尝试打开排行榜...',
      '✅ 排行榜已打开',
    ]);
    expect(await page.value('document.getElementById("status").className')).toBe('ok');
    expect(await calls(page)).toEqual([
      'TapTapBridge.checkLoginStatus {}',
      'TapTapBridge.login {}',
      `TapTapBridge.submitScore ${q({ leaderboardId: '5151', score: 42 })}`,
      `TapTapBridge.showLeaderboard ${q({ leaderboardId: '5151' })}`,
    ]);
    await expectQuiet(page);
  });
}

/**
 * The uncaught errors a page saw: only the runtime's own, thrown by its
 * message handler on each message it cannot parse, and none of the pages'.
 */
function expectRuntimeErrors(errors: string[], count: number): void {
  expect(errors).toHaveLength(count);
  for (const error of errors) expect(error).toMatch(/^SyntaxError: .*JSON/);
}

/** A fault of the native side: one of its ways to answer, or a TapTapBridge that exports no method. */
export type Fault = Exclude<Answer, 'ok'> | 'missing';
export const FAULTS: Fault[] = ['error', 'never', 'twice', 'unknownId', 'malformed', 'missing'];

/**
 * The same presses on all three pages with every TapTapBridge call meeting
 * the fault: the pages go on answering presses, each failure ends in its
 * notice or log line, and no outcome is shown twice.
 */
export async function faults(setup: Setup, fault: Fault): Promise<void> {
  const side: NativeSide =
    fault === 'missing' ? { answers: setup.answers, plugins: { TapTapBridge: [], App: ['exitApp'] } } : fullShell(setup.answers, { '*': fault });
  // An unreadable message throws in the runtime's own handler where the message listener hands it over.
  const garbled = fault === 'malformed' && setup.answers === 'message';
  const fails = fault === 'error' || fault === 'missing';
  const silent = fault === 'never';
  const reason = (method: string) => (fault === 'missing' ? `TapTapBridge.${method} 不可用` : NATIVE_ERROR.message);
  const uncaught = (count: number) => (garbled ? count : 0);

  // The main page: "拒绝" first (the gate stays, as the app does not close here), then the game.
  let page = await open(setup, 'index.html?ending', side);
  await visit(page, async () => {
    await settle(page);
    expect(await calls(page)).toEqual([]);
    await click(page, '#privacy-disagree');
    await settle(page);
    await click(page, '#privacy-agree');
    await onScreen(page, ENDING);
    // A second press while the first submission may still be open.
    await page.value(
      `(function (b) { b.click(); b.click(); })([].filter.call(document.querySelectorAll('#choices button'), function (b) { return b.textContent === '上报成绩'; })[0])`,
    );
    await settle(page);
    await press(page, '重新开始');
    expect(await buttons(page)).toEqual(TITLE);
    await press(page, '排行榜');
    const made = fault === 'missing' ? [] : ['initSdk', 'submitScore', 'submitScore', 'showLeaderboardOfficial'];
    const exits = fault === 'missing' ? ['App.exitApp'] : fails ? ['TapTapBridge.exitApp', 'App.exitApp'] : ['TapTapBridge.exitApp'];
    expect((await calls(page)).map((c) => c.split(' ')[0])).toEqual([...exits, ...made.map((m) => `TapTapBridge.${m}`)]);
    const result = silent ? [] : fails ? [LOGIN_TO_SUBMIT, LOGIN_TO_SUBMIT] : [SUBMITTED, SUBMITTED];
    if (fault === 'missing') result.push(`打开排行榜失败: ${reason('showLeaderboardOfficial')}`);
    const { notices, log, errors, rejections } = await seen(page);
    expect(notices).toEqual(result);
    // The error log: the late failures nobody waits for, or what the runtime threw on each unreadable message.
    const late = fault === 'error' ? [`Unhandled rejection: Error: ${NATIVE_ERROR.message}`, `Unhandled rejection: Error: ${NATIVE_ERROR.message}`] : [];
    expect(log.filter((line) => !line.startsWith('Uncaught error:'))).toEqual(late);
    expect(rejections).toHaveLength(late.length);
    expect(log.filter((line) => /^Uncaught error: .*JSON/.test(line))).toHaveLength(uncaught(made.length + 1));
    expectRuntimeErrors(errors, uncaught(made.length + 1));
  });

  // The alternate page: its two waited calls, each ending in its notice; or, for what the runtime
  // itself throws, the crash notice that the page shows for any uncaught error.
  page = await open(setup, 'index_game_backup.html?ending', side);
  await visit(page, async () => {
    await onScreen(page, ENDING);
    await press(page, '上报成绩');
    if (garbled) {
      expect(await page.value('document.body.textContent')).toBe(CRASH);
      expectRuntimeErrors((await seen(page)).errors, 1);
      return;
    }
    await press(page, '重新开始');
    await press(page, '排行榜');
    const result = silent ? [] : fails ? [LOGIN_TO_SUBMIT, LOGIN_TO_VIEW] : [SUBMITTED];
    expect((await seen(page)).notices).toEqual(result);
    await expectQuiet(page);
  });

  // The test page: every operation writes its attempt and, where an outcome comes, one outcome line.
  page = await open(setup, 'test.html', side);
  await visit(page, async () => {
    await until(page, `document.getElementById('status').textContent !== '检测中...'`, 'checked');
    await settle(page);
    for (const button of ['#login-btn', '#score-btn', '#board-btn']) {
      await click(page, button);
      await settle(page);
    }
    const outcome = (ok: string[], failed: string) => (silent ? [] : fails ? [failed] : ok);
    expect(await logLines(page)).toEqual([
      '✅ 插件加载成功',
      ...outcome(['登录状态: ✅ 已登录 (玩家甲)'], `检查登录状态失败: ${reason('checkLoginStatus')}`),
      '→ 尝试登录...',
      ...outcome(['✅ 登录成功: 玩家甲', '   openid: openid-7f3a'], `❌ 登录失败: ${reason('login')}`),
      '→ 尝试上报分数 (42个月)...',
      ...outcome(['✅ 上报成功!'], `❌ 上报失败: ${reason('submitScore')}`),
      '→ 尝试打开排行榜...',
      ...outcome(['✅ 排行榜已打开'], `❌ 打开排行榜失败: ${reason('showLeaderboard')}`),
    ]);
    const status = silent ? '原生环境就绪，可以测试' : fails ? '登录失败' : '已登录: 玩家甲';
    expect(await page.value('document.getElementById("status").textContent')).toBe(status);
    expectRuntimeErrors((await seen(page)).errors, uncaught(4));
  });
}
