// @ts-check
// Where the browser tests, the benchmark and the picture renderer find Chromium.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} path */
function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * On PATH, the first executable of that name.
 * @param {string} name
 * @param {Record<string, string | undefined>} [env]
 */
export function onPath(name, env = process.env) {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutableFile);
}

/**
 * CHROMIUM_PATH when it is set (and only then: a path given on purpose is
 * not quietly replaced by another browser), else Debian's chromium, else one
 * on PATH. Undefined where there is none.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return ['/usr/bin/chromium'].find(isExecutableFile) ?? onPath('chromium', env) ?? onPath('chromium-browser', env);
}
