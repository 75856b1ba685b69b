/*
 * Run before the page's module (a deferred classic script, written in the
 * language of 2009 so that any engine runs it): on a WebView older than the
 * pages need, the page becomes a notice that says so, and the page's module,
 * where it runs at all, starts nothing (it reads the mark on <html>).
 *
 * What it tests, each of them there on every engine from Chromium 63 on:
 * - module scripts (`noModule` of script elements, Chromium 61);
 * - `Promise.prototype.finally` and `Symbol.asyncIterator` (63), which stand
 *   for the language of the scripts (async functions and iteration, object
 *   spread, `import()`), as the content security policy keeps that from being
 *   tried itself.
 * An engine with these has every older interface the pages call
 * (`Object.values`, `Element.prototype.append`, `isConnected` … all 54 or
 * before). A test that takes one of the three away before this runs sees
 * the notice.
 */
(function (w, d) {
  // `in`, not a read: reading an accessor of a prototype throws.
  if (
    w.HTMLScriptElement &&
    'noModule' in HTMLScriptElement.prototype &&
    w.Promise &&
    'finally' in Promise.prototype &&
    w.Symbol &&
    'asyncIterator' in Symbol
  ) {
    return;
  }
  d.documentElement.setAttribute('data-old-engine', '');
  var body = d.body;
  body.textContent = '';
  var notice = body.appendChild(d.createElement('div'));
  notice.className = 'old-engine-notice';
  notice.setAttribute('role', 'alert');
  notice.textContent = '您手机的系统 WebView 版本过旧，无法运行本游戏。请更新「Android System WebView」后重新打开。';
})(window, document);
