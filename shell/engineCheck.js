/*
 * Run before the page's module (a deferred classic script, written in the
 * language of 2009 so that any engine runs it): on a WebView older than the
 * pages need, the page becomes a notice that says so, and the page's module,
 * where it runs at all, starts nothing (it reads the mark on <html>).
 *
 * What it tests, each present on every engine from Chromium 63 on:
 * - module scripts (`noModule` of script elements, Chromium 61);
 * - `Promise.prototype.finally` and `Symbol.asyncIterator` (63), for the
 *   language of the scripts (async functions and iteration, object spread,
 *   `import()`), which the content security policy keeps from being tried;
 * - `Object.values`, `Object.entries`, `Element.prototype.append` and
 *   `Node.prototype.isConnected` (54), `Array.prototype.includes` and
 *   `Number.isInteger`, `WeakMap`, `Set` and `requestAnimationFrame`,
 *   which the pages call.
 * A test that takes one of them away before this runs sees the notice.
 */
(function () {
  var w = window;
  var d = document;
  // `in`, not a read: reading an accessor of a prototype throws.
  function has(object, name) {
    return !!object && name in object;
  }
  var ok =
    has(w.HTMLScriptElement && HTMLScriptElement.prototype, 'noModule') &&
    has(w.Promise && Promise.prototype, 'finally') &&
    has(w.Symbol, 'asyncIterator') &&
    has(Object, 'values') &&
    has(Object, 'entries') &&
    has(w.Element && Element.prototype, 'append') &&
    has(w.Node && Node.prototype, 'isConnected') &&
    has(Array.prototype, 'includes') &&
    has(Number, 'isInteger') &&
    has(w, 'WeakMap') &&
    has(w, 'Set') &&
    has(w, 'requestAnimationFrame');
  if (ok) return;
  d.documentElement.setAttribute('data-old-engine', '');
  var body = d.body;
  while (body.firstChild) body.removeChild(body.firstChild);
  var notice = d.createElement('div');
  notice.className = 'old-engine-notice';
  notice.setAttribute('role', 'alert');
  notice.textContent = '您手机的系统 WebView 版本过旧，无法运行本游戏。请更新「Android System WebView」后重新打开。';
  body.appendChild(notice);
})();
