// @ts-check
// The entry pages under public/, each named once: the build, the development
// server and the build's plugins read them here.
import { fromRoot } from './root.mjs';

/** Each page by its part: the main page with the consent gate, the alternate page without it, the bridge test page. */
export const PAGES = /** @type {const} */ ({ main: 'index', alternate: 'index_game_backup', test: 'test' });

/** @typedef {typeof PAGES[keyof typeof PAGES]} PageName */

/** The pages that run the game. */
export const GAME_PAGES = [PAGES.main, PAGES.alternate];

/**
 * A page's file under public/, e.g. "index.html".
 * @param {PageName} page
 */
export const pageFile = (page) => `${page}.html`;

/**
 * The bundler's input for these pages: each page's name and its file.
 * @param {readonly PageName[]} pages
 * @returns {Record<string, string>}
 */
export function pageInputs(pages = Object.values(PAGES)) {
  return Object.fromEntries(pages.map((page) => [page, fromRoot(`public/${pageFile(page)}`)]));
}
