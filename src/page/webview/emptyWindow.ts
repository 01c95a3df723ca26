/**
 * The page has one window: Chromium answers a new window with the page's own
 * top frame, so `window.open(url)` and a form sent to `target="_blank"` load
 * there, a POST with its body. `window.open('')` would navigate that frame to
 * an empty document, which Android never puts to shouldOverrideUrlLoading: the
 * page would go blank, and with it the script that meant to give the window
 * its address once a network answer came.
 *
 * Run at the start of every document, in every frame, this answers such an
 * opening with a stand-in window. The address it is given later is opened as
 * `window.open(address)` would have opened it from that frame: in place from
 * the page itself, and from a frame only where Chromium lets that frame
 * navigate the page. Every other opening is left to Chromium as it comes.
 */
export const EMPTY_WINDOW_STAND_IN = `(function () {
  var open = window.open;
  var opensEmpty = function (url) {
    return url === undefined || String(url) === '' || /^about:blank$/i.test(String(url));
  };
  var namedIn = function (win, name) {
    try {
      if (win.name === name) return true;
    } catch (crossOrigin) {}
    for (var i = 0; i < win.frames.length; i += 1) if (namedIn(win.frames[i], name)) return true;
    return false;
  };
  var opensNewWindow = function (target) {
    var name = target === undefined ? '' : String(target);
    if (name === '' || name.toLowerCase() === '_blank') return true;
    if (/^_(self|top|parent)$/i.test(name)) return false;
    return !namedIn(window.top, name);
  };
  var standIn = function (target, features) {
    var go = function (url) {
      if (!opened.closed && !opensEmpty(url)) open.call(window, String(url), target, features);
    };
    var location = { assign: go, replace: go, reload: function () {}, toString: function () { return 'about:blank'; } };
    Object.defineProperty(location, 'href', { get: location.toString, set: go });
    var ignore = function () {};
    var opened = {
      closed: false,
      opener: window,
      document: { open: ignore, write: ignore, writeln: ignore, close: ignore },
      focus: ignore,
      blur: ignore,
      postMessage: ignore,
      close: function () { opened.closed = true; }
    };
    Object.defineProperty(opened, 'location', { get: function () { return location; }, set: go });
    return opened;
  };
  window.open = function (url, target, features) {
    if (opensEmpty(url) && opensNewWindow(target)) return standIn(target, features);
    return open.apply(window, arguments);
  };
})();`;
