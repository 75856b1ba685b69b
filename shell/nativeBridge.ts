import type { ShellGlobal } from './bridgeContract.ts';

/**
 * The app shell's native bridge, seen through one adapter: the native check,
 * the registry of plugins by name, the generic plugin object and the shell's
 * exit call. The shell puts a global object on the page; outside the app there
 * is none, and every question here then answers "no".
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

/** Reads a property, treating a getter that throws as an absent value. */
function read(target: unknown, key: string): unknown {
  if (!isObject(target)) return undefined;
  try {
    return target[key];
  } catch {
    return undefined;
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
      if (typeof check !== 'function') return false;
      try {
        return check.call(shell()) === true;
      } catch {
        return false;
      }
    },
    hasRegistry: () => registry() !== undefined,
    registeredPlugin: (name) => read(registry(), name) ?? undefined,
    createPlugin(name) {
      const register = read(shell(), 'registerPlugin');
      return typeof register === 'function' ? register.call(shell(), name) : undefined;
    },
    shellExit() {
      const app = read(registry(), 'App');
      const exit = read(app, 'exitApp');
      return typeof exit === 'function' ? () => exit.call(app) : undefined;
    },
  };
}
