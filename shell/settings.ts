// The main page's settings. The build writes them in from its environment
// (scripts/build/settings.mjs): real values in a release, stand-ins otherwise.

declare const __LEADERBOARD_ID__: string;
declare const __STORE_PAGE_URL__: string;
declare const __SDK_PRIVACY_URL__: string;
declare const __PRIVACY_POLICY_URL__: string;

/** The main page's leaderboard, as the leaderboard service names it. */
export const LEADERBOARD_ID: string = __LEADERBOARD_ID__;

/** The store page that the title screen's link opens. */
export const STORE_PAGE_URL: string = __STORE_PAGE_URL__;

/** The SDK's own privacy policy, linked from the consent gate. */
export const SDK_PRIVACY_URL: string = __SDK_PRIVACY_URL__;

/** The game's full privacy policy, linked from the consent gate. */
export const PRIVACY_POLICY_URL: string = __PRIVACY_POLICY_URL__;
