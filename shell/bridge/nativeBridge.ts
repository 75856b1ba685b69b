import type { ShellGlobal } from './bridgeContract.ts';

/**
 * The app shell's native bridge, seen through one adapter: the native check,
 * the registry of plugins by name, the generic plugin object and the shell's
 * exit call. The shell puts a global object on the page; outside the app there
 * is none, and every question here then answers "no".
 *
 * A shell object that throws when asked (a getter, the native check, the plugin
 * factory) makes the question throw: the SDK start logs such a failure, and the
 * callers that owe the player a notice read it through `answer`.
 */
export interface NativeBridge {
  isNative(): boolean;
  /** Whether the shell offers a plugin registry at all. */
  hasRegistry(): boolean;
  /** The registry's entry of that name; undefined where there is none, or no registry. */
  registeredPlugin(name: string): unknown;
  /** A generic plugin object of the bridge, or undefined where it cannot make one. */
  createPlugin(name: string): unknown;
  /** The shell's own exit call, where it offers one. */
  shellExit(): (() => unknown) | undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

function read(target: unknown, key: string): unknown {
  return isObject(target) ? target[key] : undefined;
}

/** The bridge's answer, or `fallback` where asking throws: a bridge that cannot answer is no bridge. */
export function answer<T>(question: () => T, fallback: T): T {
  try {
    return question();
  } catch {
    return fallback;
  }
}

/**
 * The oldest shells (major 3) build a native error as `new Capacitor.Exception('')`,
 * a constructor that only the framework's own page-side library defines, which
 * these pages do not carry: the error then throws inside the shell's answer
 * handler and the call never settles. Where the shell lacks it, the page lends
 * it `Error`, whose fields the shell fills in (`message`, `code`). A shell that
 * refuses the loan keeps its own behaviour.
 */
function lendException(shell: unknown): void {
  try {
    if (isObject(shell) && typeof shell.Exception !== 'function') shell.Exception = Error;
  } catch {
    // Nothing to mend on a shell that cannot be written to.
  }
}

/** `lookup` returns the shell's global object at the moment of asking: a test may install it late. */
export function shellBridge(lookup: () => unknown): NativeBridge {
  // The shell may break its promises: every part is read as possibly missing or hostile.
  const shell = () => lookup() as Partial<ShellGlobal> | undefined;
  const registry = () => {
    const plugins = read(shell(), 'Plugins');
    return isObject(plugins) ? plugins : undefined;
  };
  return {
    isNative() {
      const check = read(shell(), 'isNativePlatform');
      return typeof check === 'function' && check.call(shell()) === true;
    },
    hasRegistry: () => registry() !== undefined,
    registeredPlugin(name) {
      lendException(shell());
      return read(registry(), name) ?? undefined;
    },
    createPlugin(name) {
      lendException(shell());
      const register = read(shell(), 'registerPlugin');
      return typeof register === 'function' ? (register.call(shell(), name) as unknown) : undefined;
    },
    shellExit() {
      lendException(shell());
      const app = read(registry(), 'App');
      const exit = read(app, 'exitApp');
      return typeof exit === 'function' ? () => exit.call(app) as unknown : undefined;
    },
  };
}
