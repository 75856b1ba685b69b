// @ts-check
// The build's plugins, in the order they run.
import { everyPage } from './config/every-page.mjs';
import { settingsFromEnvironment } from './config/settings-from-environment.mjs';
import { collapsedMarkup } from './markup/collapsed-markup.mjs';
import { contentSecurityPolicy } from './markup/content-security-policy.mjs';
import { devShell } from './markup/dev-shell.mjs';
import { gameFrame } from './markup/game-frame.mjs';
import { noCrossOriginAttribute } from './markup/no-crossorigin-attribute.mjs';
import { renderBlockingScript } from './markup/render-blocking-script.mjs';
import { eagerCompile } from './output/eager-compile.mjs';
import { engineCheck } from './output/engine-check.mjs';
import { plainGameImport } from './output/plain-game-import.mjs';
import { scenePictures } from './output/scene-pictures.mjs';
import { GAME_PAGES, PAGES, pageFile } from './pages.mjs';

/** @returns {import('vite').Plugin[]} */
export function buildPlugins() {
  return [
    everyPage(),
    settingsFromEnvironment(),
    contentSecurityPolicy(),
    gameFrame(),
    renderBlockingScript(pageFile(PAGES.alternate)),
    collapsedMarkup(),
    noCrossOriginAttribute(),
    engineCheck(GAME_PAGES.map(pageFile)),
    scenePictures(),
    plainGameImport(),
    eagerCompile(),
    devShell(),
  ];
}
