import { Features } from 'lightningcss';
import { defineConfig } from 'vite';
import { buildPlugins } from './scripts/build/plugins.mjs';
import { fromRoot } from './scripts/build/root.mjs';
import { scriptTargets, styleTargets } from './scripts/floor/floor.mjs';

// The pages and what the build does to them are in scripts/build/ (pages.mjs, plugins.mjs).
export default defineConfig({
  root: fromRoot('public'),
  base: './',
  publicDir: false,
  // Settings come from the environment alone, never from a file.
  envDir: false,
  appType: 'mpa',
  resolve: {
    alias: [{ find: /^\/(game|screens|shell|dev)\//, replacement: `${fromRoot('')}$1/` }],
  },
  server: { fs: { allow: [fromRoot('')] } },
  // The styles are lowered for the oldest supported engine, so that a fallback written before a newer value survives.
  // (Not the stand-in for light-dark(), which no style uses: it would only add two custom properties to the root.)
  css: { transformer: 'lightningcss', lightningcss: { targets: styleTargets(), exclude: Features.LightDark } },
  plugins: buildPlugins(),
  build: {
    outDir: fromRoot('dist'),
    emptyOutDir: true,
    // The floor of package.json's browserslist entry, for the scripts and for the styles' minifier alike.
    target: scriptTargets(),
    cssTarget: scriptTargets(),
    cssMinify: 'lightningcss',
    // No page preloads a module (the game code comes by a plain import), so no polyfill is shipped for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // No class of the game has a getter that a field could shadow: fields lowered for old engines are plain assignments.
      transform: { assumptions: { setPublicClassFields: true } },
    },
  },
});
