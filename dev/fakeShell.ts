/**
 * A stand-in for the app shell's global bridge object, installed into a page
 * before its scripts run. It answers as the options say and records every
 * plugin call in `window.__shellCalls`.
 */
export type Outcome = 'ok' | 'throw' | 'reject' | 'never' | 'missing' | 'unreadable';

/** Where the shell object itself throws. */
export type Hostility = 'global' | 'nativeCheck' | 'registry' | 'registerPlugin';

export interface FakeShellOptions {
  /** No global object at all. */
  absent?: boolean;
  native?: boolean;
  /** No plugin registry on the global object. */
  noRegistry?: boolean;
  /** No TapTapBridge in the registry. */
  noPlugin?: boolean;
  /** The plugin is a proxy on which every name is a function; unknown ones reject. */
  proxy?: boolean;
  /** How each operation answers; unlisted ones succeed. */
  outcomes?: Partial<Record<string, Outcome>>;
  loggedIn?: { name: string } | false;
  login?: { name: string; openid: string };
  /** The shell's own exit call. */
  shellExit?: boolean;
  /** Later failures arrive after this many milliseconds. */
  lateMs?: number;
  /**
   * The shell object throws: on reading the global itself, on reading anything
   * of it, in its native check, on reading its registry, or in its plugin factory.
   */
  hostile?: Hostility;
  /** Writes each call to the console, for a person trying the flows by hand. */
  log?: boolean;
}

export interface ShellCall {
  op: string;
  args: unknown[];
}

/** Runs inside the page: it must stay self-contained. */
export function installFakeShell(options: FakeShellOptions): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: ShellCall[] = [];
  w.__shellCalls = calls;
  if (options.absent) return;
  const outcomes = options.outcomes ?? {};
  const results: Record<string, unknown> = {
    checkLoginStatus: options.loggedIn ? { isLoggedIn: true, name: options.loggedIn.name } : { isLoggedIn: false },
    login: options.login ?? { name: '测试玩家', openid: 'openid-123' },
  };
  const record = (op: string, args: unknown[]) => {
    calls.push({ op, args });
    if (options.log) console.info('[simulated shell]', op, ...args);
  };
  const answer = (op: string, args: unknown[]) => {
    record(op, args);
    const outcome = outcomes[op] ?? 'ok';
    if (outcome === 'throw') throw new Error(`${op} failed at once`);
    if (outcome === 'never') return new Promise(() => {});
    if (outcome === 'reject') {
      return new Promise((_, reject) => setTimeout(() => reject(new Error(`${op} failed later`)), options.lateMs ?? 20));
    }
    if (outcome === 'unreadable') {
      const reason = Object.defineProperty(new Error(), 'message', {
        get() {
          throw new Error('unreadable');
        },
      });
      return new Promise((_, reject) => setTimeout(() => reject(reason), options.lateMs ?? 20));
    }
    return new Promise((resolve) => setTimeout(() => resolve(results[op]), 5));
  };
  const OPS = ['initSdk', 'exitApp', 'showLeaderboardOfficial', 'showLeaderboard', 'submitScore', 'checkLoginStatus', 'login'];
  const makePlugin = (): unknown => {
    if (options.proxy) {
      return new Proxy(
        {},
        {
          get: (_t, name) => {
            if (typeof name !== 'string') return undefined;
            return (...args: unknown[]) => {
              if (!OPS.includes(name) || outcomes[name] === 'missing') {
                record(name, args);
                return Promise.reject(Object.assign(new Error(`${name} UNIMPLEMENTED`), { code: 'UNIMPLEMENTED' }));
              }
              return answer(name, args);
            };
          },
        },
      );
    }
    const plugin: Record<string, unknown> = {};
    for (const op of OPS) {
      if (outcomes[op] !== 'missing') plugin[op] = (...args: unknown[]) => answer(op, args);
    }
    return plugin;
  };
  const plugins: Record<string, unknown> = {};
  if (!options.noPlugin) plugins.TapTapBridge = makePlugin();
  if (options.shellExit) {
    plugins.App = {
      exitApp: () => {
        record('App.exitApp', []);
        return Promise.resolve();
      },
    };
  }
  const shell: Record<string, unknown> = {
    isNativePlatform: () => {
      if (options.hostile === 'nativeCheck') throw new Error('hostile native check');
      return options.native !== false;
    },
    registerPlugin: (name: string) => {
      record('registerPlugin', [name]);
      if (options.hostile === 'registerPlugin') throw new Error('hostile plugin factory');
      return makePlugin();
    },
  };
  if (!options.noRegistry) {
    Object.defineProperty(shell, 'Plugins', {
      enumerable: true,
      get() {
        if (options.hostile === 'registry') throw new Error('hostile registry');
        return plugins;
      },
    });
  }
  const hostile = (what: string) => {
    throw new Error(`hostile ${what}`);
  };
  Object.defineProperty(w, 'Capacitor', {
    configurable: true,
    get() {
      if (options.hostile === 'global') hostile('shell object');
      return shell;
    },
  });
}
