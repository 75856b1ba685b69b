import { readFileSync } from 'node:fs';
import * as acorn from 'acorn';
import { Features } from 'lightningcss';
import { minifySync } from 'rolldown/utils';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { scriptTargets, styleTargets } from './scripts/floor/floor.mjs';
import { SCENE_PICTURES, pictureFiles } from './scripts/build/pictures.mjs';
import { definesSettings, resolveSettings, settingsDefine, standInNotice, type SettingName } from './scripts/build/settings.mjs';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const PAGES = ['index', 'index_game_backup', 'test'] as const;

/** `npm run build` builds one page at a time (scripts/build.mjs); a plain `vite build` builds all three together. */
const ONLY_PAGE = process.env.ONLY_PAGE;

/**
 * Every page's content security policy: scripts, styles, pictures and
 * connections of the page's own origin only, all through the default (which
 * every fetch directive falls back to); and the three directives that do not
 * fall back to it.
 */
const CONTENT_SECURITY_POLICY = ["default-src 'self'", "base-uri 'none'", "form-action 'none'", "object-src 'none'"].join('; ');

function contentSecurityPolicy(): Plugin {
  // Written out as it is: the bundler's tag writer would spell every quote of the policy as an entity.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">`;
  return {
    name: 'qelvaro-content-security-policy',
    transformIndexHtml(html) {
      if (!html.includes('<head>')) throw new Error('a page without <head>: nowhere to put its content security policy');
      return html.replace('<head>', `<head>${meta}`);
    },
  };
}

/** The game frame is written once and put into every game page in place of its marker. */
function gameFrame(): Plugin {
  const marker = '<!-- game-frame -->';
  return {
    name: 'qelvaro-game-frame',
    transformIndexHtml: (html) => (html.includes(marker) ? html.replace(marker, readFileSync(here('./screens/frame.html'), 'utf8')) : html),
  };
}

/**
 * The alternate page's first screen comes one fade after its script has run,
 * so the script goes before the first paint (a render-blocking module): the
 * fade then runs while the page lays out, instead of after. The main page
 * keeps its gate painting without waiting for any script.
 */
function renderBlockingScript(page: string): Plugin {
  return {
    name: 'qelvaro-render-blocking-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith(`/${page}`)) return html;
        const blocking = html.replace(/<script type="module"(?=[^>]*\ssrc=)/g, '<script type="module" blocking="render"');
        if (blocking === html) throw new Error(`${page}: no module script to make render-blocking`);
        return blocking;
      },
    },
  };
}

/**
 * The pages' markup is written indented, one element a line; what they ship
 * has no white space between tags where a line break stood. None of the
 * pages sets two inline elements on lines of their own, so this changes
 * nothing of what is shown.
 */
function collapsedMarkup(): Plugin {
  return {
    name: 'qelvaro-collapsed-markup',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/>\s*\n\s*</g, '><').trim() },
  };
}

/**
 * The pages load only files of their own origin, for which the `crossorigin`
 * attribute that the bundler writes on its script and style tags changes
 * nothing: a module script is fetched with same-origin credentials either
 * way, and a sheet of the page's own origin is readable either way.
 */
function noCrossOriginAttribute(): Plugin {
  return {
    name: 'qelvaro-no-crossorigin-attribute',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/(<(?:script|link)\b[^>]*?) crossorigin(?=[\s>])/g, '$1') },
  };
}

/**
 * The game pages' engine check (shell/start/engineCheck.js), a classic script that
 * goes before the page's module. The bundler leaves such a script alone, so
 * it is minified and emitted here. It must run on any engine: the minifier
 * writes strings as template literals, which are put back as plain strings,
 * and the result must parse in the language of 2009. It is deferred, so that
 * it runs once the page is parsed and before the module, without holding up
 * the first paint.
 */
function engineCheck(pages: readonly string[]): Plugin {
  const fileName = 'engine-check.js';
  let serving = false;
  return {
    name: 'qelvaro-engine-check',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!pages.some((page) => filename.endsWith(`/${page}`))) return html;
        const src = serving ? '/@fs' + here('./shell/start/engineCheck.js') : `./${fileName}`;
        const checked = html.replace(/<script type="module"/, `<script defer src="${src}"></script>$&`);
        if (checked === html) throw new Error(`${filename}: no module script to put the engine check before`);
        return checked;
      },
    },
    generateBundle() {
      if (serving) return;
      const minified = minifySync(fileName, readFileSync(here('./shell/start/engineCheck.js'), 'utf8'), { compress: { target: 'es2015' } });
      const code = minified.code.replace(/`([^`$\\'\n]*)`/g, "'$1'");
      try {
        acorn.parse(code, { ecmaVersion: 5, sourceType: 'script' });
      } catch (error) {
        this.error(`${fileName} is not in the language of 2009 once minified: ${(error as Error).message}`);
      }
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}

/** With the pages' folder as the root there is no public folder to copy: the scene pictures are emitted here. */
function scenePictures(): Plugin {
  return {
    name: 'qelvaro-scene-pictures',
    apply: 'build',
    generateBundle() {
      for (const file of SCENE_PICTURES.flatMap(pictureFiles)) {
        const fileName = `img/${file}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(here(`./public/${fileName}`)) });
      }
    },
  };
}

/**
 * The main page loads its game code with a plain dynamic import. The bundler
 * wraps such an import in a preloading helper (about 0.8 KB) that this page
 * never needs: the game chunk's only dependency is the page's own entry, which
 * is already running. The wrapper is taken off again here, and with it the
 * function inside that only picks the used exports out of the module and
 * hands them on: the module itself has them. A build whose output no longer
 * has the expected shape stops rather than ship the helper.
 */
function plainGameImport(): Plugin {
  const wrapped =
    /__vitePreload\(async \(\) => \{\s*const \{ ([\w, ]+) \} = await (import\("[^"]+"\));\s*return \{ \1 \};\s*\}, __VITE_PRELOAD__\w*, import\.meta\.url\)/g;
  return {
    name: 'qelvaro-plain-game-import',
    apply: 'build',
    renderChunk: {
      order: 'post',
      handler(code, chunk) {
        if (!chunk.isEntry || !code.includes('__vitePreload(')) return null;
        const plain = code.replace(wrapped, '$2');
        if (plain.includes('__vitePreload(')) this.error(`${chunk.fileName}: a dynamic import keeps its preloading wrapper`);
        return { code: plain, map: null };
      },
    },
    generateBundle(_options, bundle) {
      // The helper is also what would load styles imported by lazily loaded code.
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isDynamicEntry && (file.viteMetadata?.importedCss.size ?? 0) > 0) {
          this.error(`${file.fileName} imports styles, which a plain import does not load: the page must link them`);
        }
      }
    },
  };
}

/**
 * The main page's settings from the environment, where the caller has not
 * given them already (`npm run build` and `build:release` resolve them once
 * for all three pages). The development server and a plain `vite build` get
 * the stand-ins, and say so.
 */
function settingsFromEnvironment(): Plugin {
  let standIns: SettingName[] = [];
  return {
    name: 'qelvaro-settings',
    config(config, { isPreview }) {
      // Serving a finished build needs no settings.
      if (isPreview || definesSettings(config.define)) return;
      const settings = resolveSettings(process.env, { release: false });
      standIns = settings.standIns;
      return { define: settingsDefine(settings.values) };
    },
    configResolved(config) {
      if (standIns.length > 0) config.logger.info(standInNotice(standIns));
    },
  };
}

/** Development only: the simulated app shell goes in front of every page's own scripts. */
function devShell(): Plugin {
  return {
    name: 'qelvaro-dev-shell',
    apply: 'serve',
    transformIndexHtml: () => [{ tag: 'script', attrs: { type: 'module', src: '/dev/devShell.ts' }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  root: here('./public'),
  base: './',
  publicDir: false,
  // Settings come from the environment alone, never from a file.
  envDir: false,
  appType: 'mpa',
  resolve: {
    alias: [
      { find: /^\/(game|screens|shell|dev)\//, replacement: `${here('./')}$1/` },
    ],
  },
  server: { fs: { allow: [here('./')] } },
  // The styles are lowered for the oldest supported engine, so that a fallback written before a newer value survives.
  // (Not the stand-in for light-dark(), which no style uses: it would only add two custom properties to the root.)
  css: { transformer: 'lightningcss', lightningcss: { targets: styleTargets(), exclude: Features.LightDark } },
  plugins: [
    settingsFromEnvironment(), contentSecurityPolicy(), gameFrame(), renderBlockingScript('index_game_backup.html'), collapsedMarkup(), noCrossOriginAttribute(),
    engineCheck(['index.html', 'index_game_backup.html']), scenePictures(), plainGameImport(), devShell(),
  ],
  build: {
    outDir: here('./dist'),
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
      input: Object.fromEntries(
        PAGES.filter((page) => !ONLY_PAGE || page === ONLY_PAGE).map((page) => [page, here(`./public/${page}.html`)]),
      ),
    },
  },
});
