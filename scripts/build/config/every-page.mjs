// @ts-check
import { pageInputs } from '../pages.mjs';

/**
 * Builds every page, unless the caller names the pages to build: `npm run
 * build` builds one page at a time (scripts/build.mjs), a plain `vite build`
 * all of them together.
 * @returns {import('vite').Plugin}
 */
export function everyPage() {
  return {
    name: 'qelvaro-every-page',
    config(config) {
      if (config.build?.rolldownOptions?.input) return;
      return { build: { rolldownOptions: { input: pageInputs() } } };
    },
  };
}
