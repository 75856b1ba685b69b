// The old-engine layer: the table, unpacking, launching and the page helpers.
export { engine, engines } from './table.mjs';
export { cacheRoot, unpack } from './unpack.mjs';
export { launch } from './launch.mjs';
export { evaluate, goto, preparePage, screenshot } from './page.mjs';
