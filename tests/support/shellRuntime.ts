// The app shell's own runtime around a built page: the bridge script of an
// installed `@capacitor/android` major, put on the page as that shell's
// native side does, in front of a fake native side of ours that speaks the
// bridge's message protocol. Everything here runs in the page as plain
// source: the floor engine reads it as it is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The shell majors installed side by side (package.json, `capacitor-android-N`). */
export const MAJORS = [3, 4, 5, 6, 7, 8] as const;
export type Major = (typeof MAJORS)[number];
export const NEWEST: Major = 8;

/**
 * How answers come back: through the message listener the WebView offers
 * (`androidBridge.onmessage`), or by the native side evaluating
 * `window.Capacitor.fromNative(result)`. Major 3 knows only the second.
 */
export type AnswerWay = 'message' | 'fromNative';
export const answerWays = (major: Major): AnswerWay[] => (major === 3 ? ['fromNative'] : ['message', 'fromNative']);

/**
 * How one call is answered. `error`: the native error shape, with message and
 * code; `never`: no answer; `twice`: the same answer again; `unknownId`: an
 * error answer for a callback id never issued, then the call's own answer;
 * `malformed`: a message the runtime cannot read, then the call's own answer.
 */
export type Answer = 'ok' | 'error' | 'never' | 'twice' | 'unknownId' | 'malformed';

export const NATIVE_ERROR = { message: 'TapTap 登录已失效', code: 'NOT_LOGGED_IN' } as const;

export const TAPTAP_METHODS = ['initSdk', 'exitApp', 'showLeaderboardOfficial', 'showLeaderboard', 'submitScore', 'checkLoginStatus', 'login'];

export interface NativeSide {
  readonly answers: AnswerWay;
  /** The plugins the native side registers, by id, with the methods each exports. */
  readonly plugins: Record<string, readonly string[]>;
  /** How each method's calls are answered, by method name or `*`; unlisted ones answer `ok`. */
  readonly plan?: Record<string, Answer>;
  /** The data a successful call answers with; none for the others. */
  readonly data?: Record<string, unknown>;
}

export const LOGGED_IN = { isLoggedIn: true, name: '玩家甲' };
export const LOGIN = { name: '玩家甲', openid: 'openid-7f3a' };

/** TapTapBridge with all its methods and the shell's App plugin beside it. */
export function fullShell(answers: AnswerWay, plan: Record<string, Answer> = {}): NativeSide {
  return { answers, plugins: { TapTapBridge: TAPTAP_METHODS, App: ['exitApp'] }, plan, data: { checkLoginStatus: LOGGED_IN, login: LOGIN } };
}

/** One message the page sent out, as the native side parsed it. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

const require = createRequire(import.meta.url);
const bridges = new Map<Major, string>();

/** The installed package's bridge script, as its WebView injects it. */
export function bridgeScript(major: Major): string {
  let text = bridges.get(major);
  if (text === undefined) {
    const root = dirname(require.resolve(`capacitor-android-${major}/package.json`));
    text = readFileSync(join(root, 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
    bridges.set(major, text);
  }
  return text;
}

/** The stubs the native side generates for its registered plugins, then their headers. */
function pluginScript(plugins: Record<string, readonly string[]>): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  const headers = [];
  for (const [id, methods] of Object.entries(plugins)) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${id}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${id}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      lines.push(`t['${method}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${id}', '${method}', _options)\n}`);
    }
    lines.push('})(window);\n');
    headers.push({ name: id, methods: methods.map((name) => ({ name, rtype: 'promise' })) });
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * What the shell injects into every page, in its order: the global object,
 * the server's address, the bridge script, the plugin stubs. The same text
 * goes in at document start or inline.
 */
export function shellScript(major: Major, side: NativeSide, serverUrl: string): string {
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
    bridgeScript(major),
    pluginScript(side.plugins),
  ].join('\n\n');
}

/**
 * The WebView's own `androidBridge` object with our native side behind it,
 * present before any script of the page: it records every message in
 * `window.__native.calls` and answers each call as the plan says, every
 * answer in a task of its own, as the WebView delivers one.
 */
export function nativeSideScript(side: NativeSide): string {
  const config = { answers: side.answers, plan: side.plan ?? {}, data: side.data ?? {}, error: NATIVE_ERROR };
  return `(function (config) {
  var calls = [];
  var queue = [];
  var channel = new MessageChannel();
  channel.port1.onmessage = function () {
    var next = queue.shift();
    if (next) next();
  };
  function later(fn) {
    queue.push(fn);
    channel.port2.postMessage(0);
  }
  var native = { calls: calls, sent: [], dropped: [], pending: function () { return queue.length; } };
  window.__native = native;
  // One answer as the WebView hands it over.
  function deliver(text) {
    later(function () {
      native.sent.push(text);
      if (config.answers === 'message') {
        window.androidBridge.onmessage({ data: text });
        return;
      }
      var result;
      try {
        result = JSON.parse(text);
      } catch (error) {
        // The evaluated script would not compile: nothing of it reaches the page.
        native.dropped.push(text);
        return;
      }
      window.Capacitor.fromNative(result);
    });
  }
  function result(call, success, payload) {
    var answer = { save: false, callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: success };
    if (!success) answer.error = payload;
    else if (payload !== undefined) answer.data = payload;
    return JSON.stringify(answer);
  }
  function answer(call) {
    var plan = config.plan[call.methodName] || config.plan['*'] || 'ok';
    if (call.pluginId !== 'TapTapBridge') plan = 'ok';
    var ok = result(call, true, config.data[call.methodName]);
    if (plan === 'never') return;
    if (plan === 'error') return deliver(result(call, false, config.error));
    if (plan === 'unknownId') deliver(result({ callbackId: '999999999', pluginId: call.pluginId, methodName: call.methodName }, false, config.error));
    if (plan === 'malformed') deliver(ok.slice(0, ok.length >> 1));
    deliver(ok);
    if (plan === 'twice') deliver(ok);
  }
  window.androidBridge = {
    postMessage: function (json) {
      var call = JSON.parse(json);
      calls.push(call);
      // "-1" wants no answer.
      if (call.callbackId !== '-1') answer(call);
    },
  };
})(${JSON.stringify(config)});`;
}

/**
 * Counts what the page reports by itself: uncaught errors, unhandled
 * rejections, the console's errors and warnings (the main page's error log is
 * its console), policy violations; and keeps notices instead of showing them.
 */
export const WATCHER = `(function () {
  var seen = { errors: [], rejections: [], log: [], warnings: [], violations: [], notices: [] };
  window.__seen = seen;
  function text(value) {
    if (value instanceof Error) return String(value);
    if (typeof value === 'object' && value !== null) {
      try { return JSON.stringify(value); } catch (e) { return String(value); }
    }
    return String(value);
  }
  window.addEventListener('error', function (e) {
    seen.errors.push(e.error ? String(e.error) : String(e.message || (e.target && (e.target.src || e.target.href)) || 'an error'));
  }, true);
  window.addEventListener('unhandledrejection', function (e) { seen.rejections.push(text(e.reason)); });
  document.addEventListener('securitypolicyviolation', function (e) { seen.violations.push(e.violatedDirective + ' ' + e.blockedURI); });
  var error = console.error, warn = console.warn;
  console.error = function () {
    seen.log.push([].map.call(arguments, text).join(' '));
    return error.apply(console, arguments);
  };
  console.warn = function () {
    seen.warnings.push([].map.call(arguments, text).join(' '));
    return warn.apply(console, arguments);
  };
  window.alert = function (message) { seen.notices.push(String(message)); };
})();`;
