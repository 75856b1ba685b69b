// How the app shell's local server writes its runtime into a page it serves
// (where the WebView runs no script at document start), and what a page must
// hold for that script to run before anything else.

/** The literal tag the server looks for: `<head data-x>` or `<HEAD>` is not it. */
const HEAD = '<head>';
const HEAD_END = '</head>';

/** Whatever runs a script or restricts which scripts run. */
const SCRIPT_GATES = /<script\b|<meta\b[^>]*http-equiv\s*=\s*["']?content-security-policy["'\s>]/gi;

/** Where the server writes its script: right after the first literal `<head>`, else right before the first `</head>`; none without either. */
export function injectionPoint(html: string): number | undefined {
  const head = html.indexOf(HEAD);
  if (head >= 0) return head + HEAD.length;
  const end = html.indexOf(HEAD_END);
  return end >= 0 ? end : undefined;
}

/**
 * The page as the shell of that major serves it. Majors 3 and 4 replace every
 * literal tag (Java's `String.replace`); later ones write the script once.
 * Without either tag the page is served as it is, and no plugin works.
 */
export function injectInline(html: string, script: string, major: number): string {
  const tag = `<script type="text/javascript">${script}</script>`;
  const every = major <= 4;
  if (html.includes(HEAD)) {
    const written = `${HEAD}\n${tag}\n`;
    if (every) return html.split(HEAD).join(written);
    const at = html.indexOf(HEAD);
    return html.slice(0, at) + written + html.slice(at + HEAD.length);
  }
  if (html.includes(HEAD_END)) {
    if (every) return html.split(HEAD_END).join(`${tag}\n${HEAD_END}`);
    const at = html.indexOf(HEAD_END);
    return `${html.slice(0, at)}\n${tag}\n${html.slice(at)}`;
  }
  return html;
}

/**
 * What keeps the shell's inline script from running first on this page, or
 * from running once: none where the page is fit for the inline way.
 */
export function inlineFaults(html: string): string[] {
  const faults: string[] = [];
  const point = injectionPoint(html);
  if (point === undefined) return ['no literal <head> and no </head>: the shell writes no script at all'];
  if (!html.includes(HEAD)) faults.push('no literal <head>: the shell writes its script just before </head>');
  if (html.split(HEAD).length > 2) faults.push('more than one literal <head>: majors 3 and 4 write the script at each');
  for (const match of html.slice(0, point).matchAll(SCRIPT_GATES)) {
    const what = /^<script/i.test(match[0]) ? 'a script' : 'the content security policy';
    faults.push(`${what} at ${match.index} comes before the shell's script, at ${point}`);
  }
  return faults;
}
