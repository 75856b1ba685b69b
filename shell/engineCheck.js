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
(function () {
  var w = window;
  var d = document;
  // `in`, not a read: reading an accessor of a prototype throws.
  function has(object, name) {
    return !!object && name in object;
  }
  if (
    has(w.HTMLScriptElement && HTMLScriptElement.prototype, 'noModule') &&
    has(w.Promise && Promise.prototype, 'finally') &&
    has(w.Symbol, 'asyncIterator')
  ) {
    return;
  }
  d.documentElement.setAttribute('data-old-engine', '');
  var body = d.body;
  while (body.firstChild) body.removeChild(body.firstChild);
  var notice = d.createElement('div');
  notice.className = 'old-engine-notice';
  notice.setAttribute('role', 'alert');
  notice.textContent = '您手机的系统 WebView 版本过旧，无法运行本游戏。请更新「Android System WebView」后重新打开。';
  body.appendChild(notice);
})();
