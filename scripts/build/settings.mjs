// @ts-check
// The main page's four settings, read from the environment when the pages are
// built. A development build stands in values that no one can take for real
// ones: no leaderboard identifier of the service's shape, and addresses under
// the reserved .invalid domain, which never resolves. A release build takes
// only real values and stops at the first one missing or malformed.

const RELEASE_ID = /^[a-z0-9]{18}$/;

/** @typedef {'QELVARO_LEADERBOARD_ID' | 'QELVARO_STORE_PAGE_URL' | 'QELVARO_SDK_PRIVACY_URL' | 'QELVARO_PRIVACY_POLICY_URL'} SettingName */
/** @typedef {Record<SettingName, string>} SettingValues */

/**
 * @typedef {object} Setting
 * @property {SettingName} variable
 * @property {string} define
 * @property {string} what
 * @property {string} development
 * @property {(value: string) => string | undefined} check
 */

/**
 * The settings in the order they are checked; `define` is the name the shipped code reads.
 * @type {readonly Setting[]}
 */
export const SETTINGS = [
  {
    variable: 'QELVARO_LEADERBOARD_ID',
    define: '__LEADERBOARD_ID__',
    what: 'the leaderboard identifier that the leaderboard service gives the main page: 18 lower-case letters and digits',
    development: 'dev-leaderboard-not-for-release',
    check: (value) => (RELEASE_ID.test(value) ? undefined : 'must be 18 lower-case letters and digits'),
  },
  {
    variable: 'QELVARO_STORE_PAGE_URL',
    define: '__STORE_PAGE_URL__',
    what: "the game's store page on TapTap, opened by the title screen's link",
    development: 'https://store-page.invalid/qelvaro',
    check: checkAddress,
  },
  {
    variable: 'QELVARO_SDK_PRIVACY_URL',
    define: '__SDK_PRIVACY_URL__',
    what: "TapSDK's privacy policy, linked from the consent gate",
    development: 'https://sdk-privacy-policy.invalid/',
    check: checkAddress,
  },
  {
    variable: 'QELVARO_PRIVACY_POLICY_URL',
    define: '__PRIVACY_POLICY_URL__',
    what: "the game's full privacy policy, linked from the consent gate",
    development: 'https://privacy-policy.invalid/qelvaro',
    check: checkAddress,
  },
];

/** @param {string} value */
function checkAddress(value) {
  // The URL parser quietly drops white space that would then never reach the page as given.
  if (/\s/.test(value)) return 'must be an absolute https address without white space';
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute https address';
  }
  if (url.protocol !== 'https:' || !url.hostname) return 'must be an absolute https address';
  if (url.username || url.password) return 'must not carry a user name or password';
  if (url.hostname === 'invalid' || url.hostname.endsWith('.invalid')) return 'is a development address (.invalid), not a real page';
  return undefined;
}

export class SettingsError extends Error {}

/**
 * The settings for a build. A value given in the environment is always
 * checked; a missing one is refused in a release and stood in for otherwise.
 */
/**
 * @param {Record<string, string | undefined>} env
 * @param {{ release: boolean }} options
 * @returns {{ values: SettingValues; standIns: SettingName[] }}
 */
export function resolveSettings(env, { release }) {
  const values = /** @type {SettingValues} */ ({});
  /** @type {SettingName[]} */
  const standIns = [];
  for (const setting of SETTINGS) {
    const given = env[setting.variable];
    if (given === undefined || given === '') {
      if (release) throw new SettingsError(`${setting.variable} is not set: give ${setting.what}.`);
      values[setting.variable] = setting.development;
      standIns.push(setting.variable);
      continue;
    }
    const fault = setting.check(given);
    if (fault) throw new SettingsError(`${setting.variable} ${fault} (given: ${JSON.stringify(given)}).`);
    values[setting.variable] = given;
  }
  return { values, standIns };
}

/**
 * The replacements the bundler makes in the shipped code.
 * @param {SettingValues} values
 * @returns {Record<string, string>}
 */
export function settingsDefine(values) {
  return Object.fromEntries(SETTINGS.map((s) => [s.define, JSON.stringify(values[s.variable])]));
}

/**
 * Whether a bundler configuration already carries the settings.
 * @param {Record<string, unknown> | undefined} define
 */
export function definesSettings(define) {
  return SETTINGS.every((s) => define && Object.hasOwn(define, s.define));
}

/**
 * The one line a development build prints about its stand-in values.
 * @param {readonly SettingName[]} standIns
 */
export function standInNotice(standIns) {
  return `Development settings (not for release) for ${standIns.join(', ')}; \`npm run build:release\` needs all four.`;
}
