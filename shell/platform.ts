import type { KeyValueStore, RandomSource } from '../game/index.ts';
import type { Timer } from '../screens/ui.ts';
import type { ErrorHooks, ErrorLog } from './start/errorHooks.ts';
import type { Notices } from './bridge/leaderboardHelper.ts';
import { shellBridge, type NativeBridge } from './bridge/nativeBridge.ts';

/**
 * Every way the pages reach the browser and the app shell. The entry modules
 * make one with `browserPlatform` and hand its parts to what needs them;
 * nothing else reads these globals.
 */
export interface Platform {
  readonly doc: Document;
  readonly random: RandomSource;
  readonly store: KeyValueStore;
  readonly timer: Timer;
  readonly notices: Notices;
  readonly errorLog: ErrorLog;
  readonly hooks: ErrorHooks;
  readonly bridge: NativeBridge;
  /** The query part of the page's address, "?" included. */
  readonly launchQuery: string;
  /** Runs `fn` once the page has loaded (at once if it has). */
  readonly onLoaded: (fn: () => void) => void;
}

export function browserPlatform(win: Window & typeof globalThis): Platform {
  return {
    doc: win.document,
    random: () => win.Math.random(),
    // Storage is reached on each call: merely touching it can throw where it is blocked.
    store: {
      getItem: (key) => win.localStorage.getItem(key),
      setItem: (key, value) => win.localStorage.setItem(key, value),
    },
    timer: {
      after: (ms, fn) => void win.setTimeout(fn, ms),
      // A timer set in a frame's callback runs after that frame has been painted.
      afterPaint: (fn) => void win.requestAnimationFrame(() => void win.setTimeout(fn, 0)),
    },
    notices: { show: (text) => win.alert(text) },
    errorLog: { write: (...parts) => win.console.error(...parts) },
    hooks: {
      onUncaught(handler) {
        win.onerror = (message, source, line) => handler(message, source || undefined, line);
      },
      onRejection(handler) {
        win.addEventListener('unhandledrejection', (event) => handler(event.reason));
      },
    },
    bridge: shellBridge(() => (win as unknown as { Capacitor?: unknown }).Capacitor),
    launchQuery: win.location.search,
    onLoaded(fn) {
      if (win.document.readyState === 'complete') fn();
      else win.addEventListener('load', () => fn(), { once: true });
    },
  };
}

/** The device's time of day, in its own format. Only the bridge test page shows it, so it is made apart. */
export function deviceTimeOfDay(win: Window & typeof globalThis): () => string {
  return () => new win.Date().toLocaleTimeString();
}
