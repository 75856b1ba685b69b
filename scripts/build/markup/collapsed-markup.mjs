// @ts-check

/**
 * The pages' markup is written indented, one element a line; what they ship
 * has no white space between tags where a line break stood. None of the
 * pages sets two inline elements on lines of their own, so this changes
 * nothing of what is shown.
 * @returns {import('vite').Plugin}
 */
export function collapsedMarkup() {
  return {
    name: 'qelvaro-collapsed-markup',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/>\s*\n\s*</g, '><').trim() },
  };
}
