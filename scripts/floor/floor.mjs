// @ts-check
// The oldest engine the pages support, read from the one place it is
// declared: the `browserslist` entry of package.json. The build's script
// syntax target, its style lowering and the checks of the built pages all
// come from here, so moving the floor is a change of that one entry.
import browserslist from 'browserslist';
import { browserslistToTargets } from 'lightningcss';

const ROOT = new URL('../../', import.meta.url).pathname;

/**
 * Browserslist's names for the engines a phone's WebView can be, and the script bundler's name for each.
 * @type {Record<string, string | undefined>}
 */
const BUNDLER_NAMES = { chrome: 'chrome', and_chr: 'chrome', android: 'chrome' };

/** The floor as package.json declares it, e.g. ['chrome >= 64']. */
export function floorQueries() {
  const queries = browserslist.loadConfig({ path: ROOT });
  // Without it Browserslist would fall back to its defaults, which name engines far newer than the floor.
  if (!queries) throw new Error('package.json declares no browserslist floor');
  return queries;
}

/** The engines of the floor as Browserslist lists them, e.g. ['chrome 66', 'chrome 65', 'chrome 64']. */
export function floorBrowsers() {
  return browserslist(floorQueries());
}

/**
 * The floor's Chromium version, e.g. 64: what the checks of the built pages hold them to.
 * @param {readonly string[]} [browsers]
 */
export function floorChromium(browsers = floorBrowsers()) {
  const target = scriptTargets(browsers).find((name) => name.startsWith('chrome'));
  if (!target) throw new Error('the floor names no Chromium');
  return Number(target.slice('chrome'.length));
}

/**
 * The lowest version of each engine: the bundler's targets, e.g. ['chrome64'].
 * @param {readonly string[]} [browsers]
 * @returns {string[]}
 */
export function scriptTargets(browsers = floorBrowsers()) {
  /** @type {Map<string, number>} */
  const lowest = new Map();
  for (const entry of browsers) {
    // Browserslist writes each entry as its name, a space and its version.
    const [name, version] = /** @type {[string, string]} */ (entry.split(' '));
    const bundlerName = BUNDLER_NAMES[name];
    // A floor for an engine the bundler is not told about would go unheeded.
    if (!bundlerName) throw new Error(`the floor names ${entry}, which is not a phone's WebView engine`);
    const major = Number.parseFloat(/** @type {string} */ (version.split('-')[0]));
    if (!(major >= (lowest.get(bundlerName) ?? Infinity))) lowest.set(bundlerName, major);
  }
  if (lowest.size === 0) throw new Error('the floor lists no engine');
  return [...lowest].map(([name, major]) => `${name}${major}`);
}

/**
 * The same floor as Lightning CSS's targets.
 * @param {string[]} [browsers]
 */
export function styleTargets(browsers = floorBrowsers()) {
  return browserslistToTargets(browsers);
}
