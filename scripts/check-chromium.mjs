// @ts-check
// Run first by `npm test`: the browser tests need Chromium. Where it is
// missing and this machine may install Debian packages, it installs what
// .ci/run would; otherwise it stops at once with one line saying what to do.
import { spawnSync } from 'node:child_process';
import { findChromium, onPath } from './engines/chromium.mjs';

// Chromium, and a CJK font so that screenshots show the Chinese texts.
const PACKAGES = ['chromium', 'fonts-wqy-microhei'];

/**
 * @param {string} line
 * @returns {never}
 */
function stop(line) {
  console.error(line);
  process.exit(1);
}

function canInstall() {
  return process.getuid?.() === 0 && onPath('apt-get') !== undefined;
}

/** @param {string[]} args */
function aptGet(...args) {
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

if (!findChromium()) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    stop(`No Chromium at CHROMIUM_PATH=${configured}: point CHROMIUM_PATH at a Chromium, or unset it to use Debian's package chromium.`);
  }
  if (!canInstall()) {
    stop(`No Chromium found: install Debian's package chromium (apt-get install ${PACKAGES.join(' ')}) or set CHROMIUM_PATH to a Chromium.`);
  }
  console.log(`No Chromium found: installing Debian's ${PACKAGES.join(' and ')} for the browser tests.`);
  if (!(aptGet('update', '-qq') && aptGet('install', '-y', '-qq', ...PACKAGES)) || !findChromium()) {
    stop(`Installing Debian's package chromium failed: install it by hand or set CHROMIUM_PATH to a Chromium.`);
  }
}
