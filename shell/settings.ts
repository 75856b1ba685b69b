// The main page's settings: the one place these addresses and identifiers live.

/** The main page's leaderboard, as the leaderboard service names it. */
export const LEADERBOARD_ID = 'qv7k2m9x4p1w8r3t5z';

/** The store page that the title screen's link opens. */
export const STORE_PAGE_URL = 'https://www.taptap.cn/app/752113';

/** The SDK's own privacy policy, linked from the consent gate. */
export const SDK_PRIVACY_URL = 'https://developer.taptap.cn/docs/sdk/start/agreement/';

/** The game's full privacy policy, linked from the consent gate. */
export const PRIVACY_POLICY_URL = 'https://ombrith.com/qelvaro/privacy.html';
