/**
 * Set on <html> by the page's engine check (`engineCheck.js`), which runs
 * before the module and has already put its notice in place of the page:
 * the module then starts nothing.
 */
export function refusedAsTooOld(doc: Document): boolean {
  return doc.documentElement.hasAttribute('data-old-engine');
}
