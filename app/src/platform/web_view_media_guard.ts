import { MEDIA_GUARD_SOURCE } from '../widgets/web_view/media_guard';

/**
 * The phone's guard script, injected before the page's content: its requests go to the app as
 * messages, and the answer comes back through a function on the page's window that the page can
 * neither replace nor call with the right secret.
 */
export function permissionGuardScript(answerName: string, secret: string, allowedHost: string | null): string {
  // The name goes into the script as a string literal, quotes and escapes included: reply becomes
  // "reply", where the bare word would be read as a variable. The own-property test and the
  // definition both use this one literal, so they speak of the same property. The secret and the
  // allowed host are written in the same way, and a null host comes out as the bare word null,
  // which the guard takes as no host at all. MEDIA_GUARD_SOURCE is code and goes in unquoted,
  // within parentheses that make it a function expression to call.
  const name = JSON.stringify(answerName);
  // Runs only in the top window and once per window: a second run finds the name defined and
  // returns, where defining the locked property again would throw. The first request gets id 1,
  // keeps its callback in `waiting` and posts {"appPermissionRequest":1,"resources":["camera"]};
  // the app answers by calling the named function with 1, the decision and the secret. The id must
  // be a number that is still waiting, and its entry is deleted before the callback runs, so a
  // repeated answer does nothing. The bridge is looked up at the first request and kept, so it
  // need not exist when the script starts.
  return `(function () {
  if (window.top !== window || Object.prototype.hasOwnProperty.call(window, ${name})) return;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var waiting = Object.create(null);
  var next = 0;
  var bridge = null;
  Object.defineProperty(window, ${name}, {
    value: function (id, granted, secret) {
      if (secret !== ${JSON.stringify(secret)} || typeof id !== 'number' || !waiting[id]) return;
      var answer = waiting[id];
      delete waiting[id];
      answer(granted === true);
    },
    writable: false, configurable: false, enumerable: false
  });
  (${MEDIA_GUARD_SOURCE})({
    allowedHost: ${JSON.stringify(allowedHost)},
    ask: function (resources, done) {
      bridge = bridge || window.ReactNativeWebView;
      var id = ++next;
      waiting[id] = done;
      apply(bridge.postMessage, bridge, [stringify({ appPermissionRequest: id, resources: resources })]);
    }
  }).guardWindow(window);
})();
true;`;
}
