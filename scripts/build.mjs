// @ts-check
// Builds each page on its own, so that a page loads only its own code: no
// chunk is shared between pages, and the main page comes as its gate and its
// game code. The first build empties dist/; the others add to it.
//
//   node scripts/build.mjs [--release] [--out-dir DIR]
//
// The main page's settings are read from the environment once, for all
// three pages; a release build refuses stand-ins.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { PAGES, pageInputs } from './build/pages.mjs';
import { resolveSettings, settingsDefine, SettingsError, standInNotice } from './build/settings.mjs';

const { values: args } = parseArgs({ options: { release: { type: 'boolean', default: false }, 'out-dir': { type: 'string' } } });

/** @param {boolean} release */
function settingsOrExit(release) {
  try {
    return resolveSettings(process.env, { release });
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${release ? 'Release build refused' : 'Build refused'}: ${error.message}`);
    process.exit(1);
  }
}

const settings = settingsOrExit(args.release);
if (settings.standIns.length > 0) console.log(standInNotice(settings.standIns));
const define = settingsDefine(settings.values);
const outDir = args['out-dir'] && resolve(args['out-dir']);

for (const [i, page] of Object.values(PAGES).entries()) {
  await build({
    logLevel: i === 0 ? 'info' : 'warn',
    define,
    build: { emptyOutDir: i === 0, ...(outDir && { outDir }), rolldownOptions: { input: pageInputs([page]) } },
  });
}
