// @ts-check
// The engines the pages are tried on: old headless Chromium builds that npm
// packages ship inside themselves (pinned in package.json under these aliases),
// and the current one from the system. The first is the floor; `everyRun`
// marks the ones `npm test` plays on (the floor and one in the middle).

/**
 * @typedef {object} Engine
 * @property {string} id
 * @property {string | null} package The dev dependency that ships it; null for the system's current Chromium.
 * @property {number | null} major
 * @property {'socket' | 'pipe'} transport
 * @property {boolean} [everyRun] Played on by `npm test`, not only by the whole matrix.
 */

/** @type {readonly Engine[]} */
export const engines = [
  { id: '64', package: 'chromium-64', major: 64, transport: 'socket', everyRun: true },
  { id: '72', package: 'chromium-72', major: 72, transport: 'socket' },
  { id: '79', package: 'chromium-79', major: 79, transport: 'socket' },
  { id: '86', package: 'chromium-86', major: 86, transport: 'socket', everyRun: true },
  { id: '92', package: 'chromium-92', major: 92, transport: 'socket' },
  // From about 100 on these builds crash when a socket connects; the pipe works.
  { id: '106', package: 'chromium-106', major: 106, transport: 'pipe' },
  { id: 'current', package: null, major: null, transport: 'pipe' },
];

/**
 * The engine of that id (or major version), or an error naming the known ones.
 * @param {string | number} id
 */
export function engine(id) {
  const found = engines.find((e) => e.id === String(id));
  if (!found) throw new Error(`unknown engine "${id}"; known: ${engines.map((e) => e.id).join(', ')}`);
  return found;
}
