// @ts-check

/**
 * Every page's content security policy: scripts, styles, pictures and
 * connections of the page's own origin only, all through the default (which
 * every fetch directive falls back to); and the three directives that do not
 * fall back to it.
 */
const CONTENT_SECURITY_POLICY = ["default-src 'self'", "base-uri 'none'", "form-action 'none'", "object-src 'none'"].join('; ');

/** @returns {import('vite').Plugin} */
export function contentSecurityPolicy() {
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
