// @ts-check
// The old-engine layer: the table, unpacking, launching and the page helpers.
/** @typedef {import('./table.mjs').Engine} Engine */
/** @typedef {import('./cdp.mjs').ProtocolClient} ProtocolClient */
/** @typedef {import('./launch.mjs').LaunchedEngine} LaunchedEngine */
/** @typedef {import('./page.mjs').PreparedPage} PreparedPage */
export { engine, engines } from './table.mjs';
export { cacheRoot, unpack } from './unpack.mjs';
export { launch } from './launch.mjs';
export { evaluate, goto, preparePage, screenshot } from './page.mjs';
