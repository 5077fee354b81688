// Named first in <head> of every page the bench serves (the app and the bare page alike), so
// both pay the same for being watched. It reports, as console lines
// "[bench] {json}", when the user-name field first takes input with nothing drawn over it,
// and, after a tap on 登录, when the teacher home's first class list is drawn. Times are
// performance.now(), taken after the frame that shows the state has been produced.
(function () {
  var say = function (what, extra) {
    var msg = { what: what, t: performance.now() };
    for (var k in extra) msg[k] = extra[k];
    console.info('[bench] ' + JSON.stringify(msg));
  };
  // From inside a frame's animation callbacks: runs fn once that frame has been rendered.
  var afterThisFrame = function (fn) {
    var ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  };
  // From anywhere else: runs fn once the next frame has been rendered.
  var afterFrame = function (fn) {
    requestAnimationFrame(function () { afterThisFrame(fn); });
  };
  var fieldReady = function () {
    var el = document.querySelector('input[placeholder="请输入用户名"]');
    if (!el || el.disabled || el.readOnly || el.closest('[inert]')) return false;
    var r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    // A cover that lets taps through while it fades out is still drawn over the field.
    if (document.getElementById('launch')) return false;
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
  };
  var watchReady = function () {
    if (fieldReady()) afterThisFrame(function () { say('ready'); });
    else requestAnimationFrame(watchReady);
  };
  requestAnimationFrame(watchReady);
  // The app draws its login screen in the page itself, before any script; this tells when
  // the app's own screen has taken that drawing over (a page that has none never says it).
  var watchStarted = function () {
    if (document.querySelector('[data-screen="login"]')) afterThisFrame(function () { say('started'); });
    else requestAnimationFrame(watchStarted);
  };
  requestAnimationFrame(watchStarted);

  var tapped = false;
  document.addEventListener('pointerdown', function (e) {
    var button = e.target && e.target.closest && e.target.closest('button');
    if (tapped || !button || button.textContent.trim() !== '登录') return;
    tapped = true;
    var tapAt = performance.now();
    var listShown = function () {
      return document.querySelector('[data-screen="course_teacher"]:not([hidden]) .class-row');
    };
    var seen = new MutationObserver(function () {
      if (!listShown()) return;
      seen.disconnect();
      var rowsAt = performance.now();
      afterFrame(function () { say('list', { tapAt: tapAt, rowsAt: rowsAt }); });
    });
    seen.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  }, true);
})();
