// @ts-check

/** The engine's own words for it, which must open the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Every script the pages ship opens with the engine's hint that all its
 * functions are called soon. An engine that reads the hint (Chromium 136 on)
 * compiles the whole file as it loads, off the page's own thread; without it,
 * each function was compiled on the page's thread the first time it ran, so
 * every screen's first drawing paid for its own code, as the title, the first
 * scene, the first month and the codex did. The files are small and nearly
 * every function in them runs in a game; an older engine reads a comment.
 * Added once the files are minified, which would otherwise drop it.
 * @returns {import('vite').Plugin}
 */
export function eagerCompile() {
  return {
    name: 'qelvaro-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
