/**
 * What the pages and the app shell's native side hold each other to: the
 * shell's global bridge object (`window.Capacitor` on the page), its plugin
 * registry, its exit call, and the app's own plugin `TapTapBridge` in front
 * of TapSDK. docs/native-bridge.md tells when each page makes each call.
 *
 * Every plugin operation returns a promise at once. It resolves with the
 * result named below, or rejects with an `Error` whose `message` is the
 * reason text. A call that throws instead fails at once, which the pages also
 * handle. A promise that never settles leaves a waiting page without an
 * answer for good: the pages set no time limit of their own.
 */

/** The name under which the shell's plugin registry holds the plugin. */
export const PLUGIN_NAME = 'TapTapBridge';

/** Which leaderboard a call is about. */
export interface LeaderboardArgs {
  /**
   * The calling page's leaderboard: the main page's is a release setting of
   * 18 lower-case letters and digits; the alternate page passes "515151" and
   * the bridge test page "5151".
   */
  readonly leaderboardId: string;
}

export interface ScoreArgs extends LeaderboardArgs {
  /** The months the game took: a whole number above 0 (the bridge test page always sends 42). */
  readonly score: number;
}

export interface LoginStatus {
  readonly isLoggedIn: boolean;
  /** The user's display name; read only when `isLoggedIn` is true. */
  readonly name?: string;
}

export interface LoginResult {
  /** The user's display name. */
  readonly name: string;
  /** The user's identifier on the service. */
  readonly openid: string;
}

/** The app's native plugin. None of its results but those of the two login calls is read. */
export interface TapTapBridge {
  /**
   * Starts TapSDK. Called by the main page only, at most once per launch,
   * when the user agrees to the privacy policy, just before the game starts;
   * not waited for. The other operations must also work without it, since
   * the other two pages never call it.
   */
  initSdk(): Promise<unknown>;
  /** Closes the app. Called by the main page when the user refuses the privacy policy; not waited for. */
  exitApp(): Promise<unknown>;
  /**
   * Opens the service's own leaderboard view. Called by the main page's
   * "排行榜" button; not waited for. A failure at once is shown to the user
   * with its reason text; a later rejection only reaches the page's log.
   */
  showLeaderboardOfficial(args: LeaderboardArgs): Promise<unknown>;
  /**
   * Shows the leaderboard and resolves once it is shown. Called and waited
   * for by the alternate page (any failure reads as a missing login) and by
   * the bridge test page.
   */
  showLeaderboard(args: LeaderboardArgs): Promise<unknown>;
  /**
   * Submits a score and resolves once the service has taken it. Called and
   * waited for by both game pages (any failure reads as a missing login) and
   * by the bridge test page. A second call may come while one is still open.
   */
  submitScore(args: ScoreArgs): Promise<unknown>;
  /** Whether a user is logged in. Called and waited for by the bridge test page when it loads. */
  checkLoginStatus(): Promise<LoginStatus>;
  /** Runs the service's login. Called and waited for by the bridge test page. */
  login(): Promise<LoginResult>;
}

export type Operation = keyof TapTapBridge;

/** The shell's own app plugin, whose exit call the main page falls back on. */
export interface AppPlugin {
  exitApp(): unknown;
}

/** The plugins by name. Entries other than these two are not read. */
export interface PluginRegistry {
  readonly TapTapBridge?: TapTapBridge;
  readonly App?: AppPlugin;
}

/**
 * The shell's global bridge object, present on the page before the pages'
 * scripts run. Outside the app there is none: the leaderboard features then
 * refuse at once, and refusing the privacy policy leaves a one-line message.
 */
export interface ShellGlobal {
  /**
   * True inside the app. Any other answer counts as not native; so does a
   * throw, but then refusing the privacy policy leaves the gate as it is.
   */
  isNativePlatform(): boolean;
  /** The plugin registry. Without it, or where reading it throws, the game pages fall back on `registerPlugin`. */
  readonly Plugins?: PluginRegistry;
  /**
   * A generic plugin object for the name, taken by the game pages only where
   * there is no registry, and kept for the page's life. On it an operation
   * the native side lacks should reject (or throw), never hang.
   */
  registerPlugin?(name: string): Partial<TapTapBridge>;
}
