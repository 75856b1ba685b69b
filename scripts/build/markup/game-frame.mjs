// @ts-check
import { readFileSync } from 'node:fs';
import { fromRoot } from '../root.mjs';

/**
 * The game frame is written once and put into every game page in place of its marker.
 * @returns {import('vite').Plugin}
 */
export function gameFrame() {
  const marker = '<!-- game-frame -->';
  return {
    name: 'qelvaro-game-frame',
    transformIndexHtml: (html) => (html.includes(marker) ? html.replace(marker, readFileSync(fromRoot('screens/frame/frame.html'), 'utf8')) : html),
  };
}
