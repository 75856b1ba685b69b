// @ts-check
import { readFileSync } from 'node:fs';
import * as acorn from 'acorn';
import { minifySync } from 'rolldown/utils';
import { fromRoot } from '../root.mjs';

const SOURCE = 'shell/start/engineCheck.js';

/**
 * The game pages' engine check (shell/start/engineCheck.js), a classic script
 * that goes before the page's module. The bundler leaves such a script alone,
 * so it is minified and emitted here. It must run on any engine: the minifier
 * writes strings as template literals, which are put back as plain strings,
 * and the result must parse in the language of 2009. It is deferred, so that
 * it runs once the page is parsed and before the module, without holding up
 * the first paint.
 * @param {readonly string[]} pages the pages' files, e.g. "index.html"
 * @returns {import('vite').Plugin}
 */
export function engineCheck(pages) {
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
        const src = serving ? '/@fs' + fromRoot(SOURCE) : `./${fileName}`;
        const checked = html.replace(/<script type="module"/, `<script defer src="${src}"></script>$&`);
        if (checked === html) throw new Error(`${filename}: no module script to put the engine check before`);
        return checked;
      },
    },
    generateBundle() {
      if (serving) return;
      const minified = minifySync(fileName, readFileSync(fromRoot(SOURCE), 'utf8'), { compress: { target: 'es2015' } });
      const code = minified.code.replace(/`([^`$\\'\n]*)`/g, "'$1'");
      try {
        acorn.parse(code, { ecmaVersion: 5, sourceType: 'script' });
      } catch (error) {
        this.error(`${fileName} is not in the language of 2009 once minified: ${/** @type {Error} */ (error).message}`);
      }
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}
