// Scripts that run in an old engine's page before its own, as plain source:
// what the test runner compiles may carry helpers or syntax the floor lacks.
import { readFileSync } from 'node:fs';
import { transformWithOxc } from 'vite';
import type { FakeShellOptions } from '../../dev/fakeShell.ts';
import { engines } from '../../scripts/engines/index.mjs';

/**
 * The page's timers and frame callbacks on a clock that moves only by
 * `__advance(ms)`, which runs what falls due in order and lets promises settle
 * between them. An error in a callback is thrown again in a task of its own,
 * so the page's error hooks see it as they would.
 */
export const FAKE_CLOCK = `(function () {
  var realTimeout = window.setTimeout.bind(window);
  var realFrame = window.requestAnimationFrame.bind(window);
  // Resolves once the engine has drawn two real frames: what is on the screen is what the page laid out.
  window.__drawn = function () {
    return new Promise(function (resolve) { realFrame(function () { realFrame(function () { resolve(); }); }); });
  };
  var now = 0, next = 1, timers = [];
  function add(fn, ms, args, every) {
    var id = next++;
    timers.push({ id: id, at: now + Math.max(0, Number(ms) || 0), fn: fn, args: args, every: every });
    return id;
  }
  function remove(id) {
    timers = timers.filter(function (t) { return t.id !== id; });
  }
  window.setTimeout = function (fn, ms) { return add(fn, ms, [].slice.call(arguments, 2), 0); };
  window.setInterval = function (fn, ms) { return add(fn, ms, [].slice.call(arguments, 2), Math.max(1, Number(ms) || 0)); };
  window.clearTimeout = window.clearInterval = remove;
  window.requestAnimationFrame = function (fn) { return add(function () { fn(now); }, 16, [], 0); };
  window.cancelAnimationFrame = remove;
  window.__advance = function (ms) {
    var end = now + ms;
    return new Promise(function (resolve) {
      (function step() {
        var due = null;
        timers.forEach(function (t) {
          if (t.at <= end && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
        });
        if (!due) {
          now = end;
          resolve();
          return;
        }
        now = due.at;
        if (due.every) due.at += due.every;
        else remove(due.id);
        try {
          if (typeof due.fn === 'function') due.fn.apply(window, due.args);
        } catch (error) {
          realTimeout(function () { throw error; }, 0);
        }
        // A real task between callbacks: promises settle and the page's own events arrive.
        realTimeout(step, 0);
      })();
    });
  };
})();`;

/** Math.random yields these draws in order, then 0.5 for ever. */
export function scriptedRandom(draws: readonly number[]): string {
  return `(function (draws) {
  var i = 0;
  Math.random = function () { return i < draws.length ? draws[i++] : 0.5; };
})(${JSON.stringify(draws)});`;
}

/** Values put into localStorage before the first load only, so a reload keeps what the page wrote. */
export function seededStorage(entries: Record<string, string>): string {
  return `(function (entries) {
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  Object.keys(entries).forEach(function (key) { localStorage.setItem(key, entries[key]); });
})(${JSON.stringify(entries)});`;
}

let shellSource: Promise<string> | undefined;

/** The fake app shell of the browser tests, lowered to the floor's syntax. */
export async function fakeShell(options: FakeShellOptions): Promise<string> {
  shellSource ??= transformWithOxc(readFileSync(new URL('../../dev/fakeShell.ts', import.meta.url), 'utf8'), 'fakeShell.ts', {
    lang: 'ts',
    target: `chrome${engines[0]!.major}`,
  }).then(({ code }) => code.replace(/^export /gm, ''));
  return `(function () {\n${await shellSource}\ninstallFakeShell(${JSON.stringify(options)});\n})();`;
}
