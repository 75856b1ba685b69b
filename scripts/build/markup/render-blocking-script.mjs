// @ts-check

/**
 * The alternate page's first screen comes one fade after its script has run,
 * so the script goes before the first paint (a render-blocking module): the
 * fade then runs while the page lays out, instead of after. The main page
 * keeps its gate painting without waiting for any script.
 * @param {string} page the page's file, e.g. "index_game_backup.html"
 * @returns {import('vite').Plugin}
 */
export function renderBlockingScript(page) {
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
