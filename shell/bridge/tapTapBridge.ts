// Calls into TapTapBridge, whose contract is in bridgeContract.ts.
import { PLUGIN_NAME, type Operation, type TapTapBridge } from './bridgeContract.ts';

/**
 * Whether a plugin handle offers the operation. On a shell's plugin proxy
 * every name looks like a function; such a call then fails later instead.
 */
export function offers(plugin: unknown, op: Operation): boolean {
  try {
    return typeof (plugin as Record<string, unknown> | null)?.[op] === 'function';
  } catch {
    return false;
  }
}

/**
 * Issues one operation. A handle that lacks it, or a call that throws, fails
 * at once (this throws); the outcome of the call arrives through the promise.
 * The handle itself never goes into a promise: a shell's plugin proxy answers
 * to `then` and would be taken for one.
 */
export function callPlugin<K extends Operation>(plugin: unknown, op: K, ...args: Parameters<TapTapBridge[K]>): Promise<Awaited<ReturnType<TapTapBridge[K]>>> {
  if (!offers(plugin, op)) throw new Error(`${PLUGIN_NAME}.${op} 不可用`);
  const fn = (plugin as Record<K, (...a: unknown[]) => unknown>)[op];
  return Promise.resolve(fn.apply(plugin, args)) as Promise<Awaited<ReturnType<TapTapBridge[K]>>>;
}

/** The reason text a failure carries; one of ours where it cannot be read. */
export function reasonOf(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null && 'message' in error) {
      const message = error.message;
      if (typeof message === 'string') return message;
    }
    return String(error);
  } catch {
    return '未知错误';
  }
}
