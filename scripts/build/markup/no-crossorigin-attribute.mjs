// @ts-check

/**
 * The pages load only files of their own origin, for which the `crossorigin`
 * attribute that the bundler writes on its script and style tags changes
 * nothing: a module script is fetched with same-origin credentials either
 * way, and a sheet of the page's own origin is readable either way.
 * @returns {import('vite').Plugin}
 */
export function noCrossOriginAttribute() {
  return {
    name: 'qelvaro-no-crossorigin-attribute',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/(<(?:script|link)\b[^>]*?) crossorigin(?=[\s>])/g, '$1') },
  };
}
