// @ts-check

/**
 * Development only: the simulated app shell goes in front of every page's own scripts.
 * @returns {import('vite').Plugin}
 */
export function devShell() {
  return {
    name: 'qelvaro-dev-shell',
    apply: 'serve',
    transformIndexHtml: () => [{ tag: 'script', attrs: { type: 'module', src: '/dev/devShell.ts' }, injectTo: 'head-prepend' }],
  };
}
