/**
 * The contract of TapTapBridge, the app's native plugin in front of TapSDK.
 * Every operation answers at once with a promise that later completes with
 * the record below or fails with an error carrying a reason text.
 */
export const PLUGIN_NAME = 'TapTapBridge';

export interface LeaderboardArgs {
  readonly leaderboardId: string;
}

export interface ScoreArgs extends LeaderboardArgs {
  /** The months the game took. */
  readonly score: number;
}

export interface LoginStatus {
  readonly isLoggedIn: boolean;
  readonly name?: string;
}

export interface LoginResult {
  readonly name: string;
  readonly openid: string;
}

export interface TapTapBridge {
  initSdk(): Promise<unknown>;
  exitApp(): Promise<unknown>;
  showLeaderboardOfficial(args: LeaderboardArgs): Promise<unknown>;
  showLeaderboard(args: LeaderboardArgs): Promise<unknown>;
  submitScore(args: ScoreArgs): Promise<unknown>;
  checkLoginStatus(): Promise<LoginStatus>;
  login(): Promise<LoginResult>;
}

export type Operation = keyof TapTapBridge;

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
export function callPlugin<K extends Operation>(
  plugin: unknown,
  op: K,
  ...args: Parameters<TapTapBridge[K]>
): Promise<Awaited<ReturnType<TapTapBridge[K]>>> {
  if (!offers(plugin, op)) throw new Error(`${PLUGIN_NAME}.${op} 不可用`);
  const fn = (plugin as Record<K, (...a: unknown[]) => unknown>)[op];
  return Promise.resolve(fn.apply(plugin, args)) as Promise<Awaited<ReturnType<TapTapBridge[K]>>>;
}

/** The reason text a failure carries; one of ours where it cannot be read. */
export function reasonOf(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null && 'message' in error) {
      const message = (error as { message: unknown }).message;
      if (typeof message === 'string') return message;
    }
    return String(error);
  } catch {
    return '未知错误';
  }
}
