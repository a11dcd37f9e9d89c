// The camera and microphone guard that both views run in the pages they show. A page's camera and
// microphone requests (getUserMedia, also under its legacy names and through another frame's copy
// of it) are asked of the app first; the functions that ask are locked in place and the originals
// are kept only inside the guard. Frames the page makes are guarded before the page can reach
// their windows, and each frame's policy leaves the camera and the microphone only to a page on
// the allowed host. The phone's view injects it as a page starts; the preview runs it in the
// app's own window and guards the pages of its frame from outside, before their scripts run.
//
// A page of another origin is out of its reach: the frame's policy and, on the phone, the view's
// own check of the request's host turn those away. It also comes too late for two kinds of frame
// page: one written from a javascript: address (its scripts run in the task that makes its
// window) and one that comes back to this origin from another (seen once it has loaded). Those
// are pages of the guarded page's own origin, which the same policy and check judge by host, so
// they get no more than the app's rule gives that host.
export const MEDIA_GUARD_SOURCE = `function (settings) {
  'use strict';
  // Everything the guard calls is taken now, before the page runs: a page that replaces a
  // built-in afterwards cannot make the guard hand it what it keeps.
  var apply = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var describe = Object.getOwnPropertyDescriptor;
  var WeakSetType = WeakSet;
  var WeakMapType = WeakMap;
  var weakSetHas = WeakSet.prototype.has;
  var weakSetAdd = WeakSet.prototype.add;
  var weakMapGet = WeakMap.prototype.get;
  var weakMapSet = WeakMap.prototype.set;
  var indexOf = String.prototype.indexOf;
  var slice = String.prototype.slice;
  var trim = String.prototype.trim;
  var toLowerCase = String.prototype.toLowerCase;
  var Url = URL;
  var urlOrigin = describe(URL.prototype, 'origin').get;
  var urlHostname = describe(URL.prototype, 'hostname').get;
  var urlProtocol = describe(URL.prototype, 'protocol').get;
  var Observer = MutationObserver;
  var observe = MutationObserver.prototype.observe;
  var listen = EventTarget.prototype.addEventListener;
  var nodeListLength = describe(NodeList.prototype, 'length').get;
  var nodeListItem = NodeList.prototype.item;
  var queryElement = Element.prototype.querySelectorAll;
  var queryDocument = Document.prototype.querySelectorAll;
  var queryFragment = DocumentFragment.prototype.querySelectorAll;
  var matches = Element.prototype.matches;
  var getAttribute = Element.prototype.getAttribute;
  var setAttribute = Element.prototype.setAttribute;
  var removeChild = Node.prototype.removeChild;
  var insertBefore = Node.prototype.insertBefore;
  var parentNodeOf = describe(Node.prototype, 'parentNode').get;
  var nextSiblingOf = describe(Node.prototype, 'nextSibling').get;
  var isConnected = describe(Node.prototype, 'isConnected').get;
  var nodeTypeOf = describe(Node.prototype, 'nodeType').get;
  var ownerDocumentOf = describe(Node.prototype, 'ownerDocument').get;
  var baseUriOf = describe(Node.prototype, 'baseURI').get;
  var localNameOf = describe(Element.prototype, 'localName').get;
  var FRAME_TYPES = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'];
  var windowGetters = [];
  for (var t = 0; t < FRAME_TYPES.length; t++) windowGetters[t] = describe(window[FRAME_TYPES[t]].prototype, 'contentWindow').get;
  var FRAMES = 'iframe,frame,object,embed';
  var channel = new MessageChannel();
  var postCheck = channel.port2.postMessage;
  var checkPort = channel.port2;

  var realms = new WeakSetType();
  var pages = new WeakSetType();
  var pageHosts = new WeakMapType();
  var expecting = new WeakMapType();
  var now = Date.now;
  // How long the check for a page the app loads goes on at most: a load that never ends stops it.
  var NAVIGATION_LIMIT_MS = 30000;
  var due = [];

  channel.port1.onmessage = function () {
    var checks = due;
    due = [];
    for (var i = 0; i < checks.length; i++) checks[i]();
  };

  function add(list, value) {
    defineProperty(list, list.length, { value: value, writable: true, enumerable: true, configurable: true });
  }

  function windowOf(frame) {
    for (var i = 0; i < windowGetters.length; i++) {
      try {
        return apply(windowGetters[i], frame, []);
      } catch (error) {
        // another kind of frame
      }
    }
    return null;
  }

  function hostOfOrigin(origin) {
    if (typeof origin !== 'string' || origin === 'null') return null;
    try {
      return apply(toLowerCase, apply(urlHostname, new Url(origin), []), []);
    } catch (error) {
      return null;
    }
  }

  function isFrame(node) {
    try {
      return apply(matches, node, [FRAMES]);
    } catch (error) {
      return false;
    }
  }

  // The host a frame's page will have: that of its address, or its parent's for a page the parent
  // makes itself (no address, srcdoc, about: and javascript: addresses).
  function targetHost(frame, parentHost, attribute, value) {
    var name = apply(localNameOf, frame, []);
    var read = function (wanted) {
      return attribute === wanted ? value : apply(getAttribute, frame, [wanted]);
    };
    if (name === 'iframe' && read('srcdoc') !== null) return parentHost;
    var address = read(name === 'object' ? 'data' : 'src');
    if (address === null || apply(trim, '' + address, []) === '') return parentHost;
    var resolved;
    try {
      resolved = new Url('' + address, apply(baseUriOf, frame, []));
    } catch (error) {
      return null;
    }
    var protocol = apply(urlProtocol, resolved, []);
    if (protocol === 'about:' || protocol === 'javascript:') return parentHost;
    return hostOfOrigin(apply(urlOrigin, resolved, []));
  }

  // A frame's allow attribute with the camera and the microphone left only to a page on the
  // allowed host, and there kept to the frame's own address ('src'), whatever the page wrote.
  function allowFor(allow, allowed) {
    var text = allow === null ? '' : '' + allow;
    var kept = '';
    var named = { camera: false, microphone: false };
    var start = 0;
    while (start <= text.length) {
      var end = apply(indexOf, text, [';', start]);
      if (end < 0) end = text.length;
      var entry = apply(trim, apply(slice, text, [start, end]), []);
      start = end + 1;
      if (entry === '') continue;
      var space = apply(indexOf, entry, [' ']);
      var feature = space < 0 ? entry : apply(slice, entry, [0, space]);
      if (feature === 'camera' || feature === 'microphone') {
        var refused = space >= 0 && apply(trim, apply(slice, entry, [space]), []) === "'none'";
        named[feature] = true;
        entry = feature + (allowed && !refused ? " 'src'" : " 'none'");
      }
      kept += (kept === '' ? '' : '; ') + entry;
    }
    if (!allowed) {
      if (!named.camera) kept += (kept === '' ? '' : '; ') + "camera 'none'";
      if (!named.microphone) kept += (kept === '' ? '' : '; ') + "microphone 'none'";
    }
    return kept;
  }

  function mayUseMedia(frame, parentHost, attribute, value) {
    return settings.allowedHost !== null && targetHost(frame, parentHost, attribute, value) === settings.allowedHost;
  }

  function framesIn(node) {
    var found = [];
    var type;
    try {
      type = apply(nodeTypeOf, node, []);
    } catch (error) {
      return found;
    }
    var list = null;
    if (type === 1) {
      if (isFrame(node)) add(found, node);
      list = apply(queryElement, node, [FRAMES]);
    } else if (type === 9) {
      list = apply(queryDocument, node, [FRAMES]);
    } else if (type === 11) {
      list = apply(queryFragment, node, [FRAMES]);
    }
    if (list !== null) {
      var count = apply(nodeListLength, list, []);
      for (var i = 0; i < count; i++) add(found, apply(nodeListItem, list, [i]));
    }
    return found;
  }

  function hostOfDocument(doc) {
    return doc ? apply(weakMapGet, pageHosts, [doc]) || null : null;
  }

  // Sets a frame's policy for the host its page will have. The browser keeps the policy that a
  // navigation started with, so a frame that has already started is put back in its place,
  // which starts it again under the new one.
  function restrict(frame, started) {
    var name = apply(localNameOf, frame, []);
    if (name !== 'iframe' && name !== 'frame') return;
    var allow = apply(getAttribute, frame, ['allow']);
    var wanted = allowFor(allow, mayUseMedia(frame, hostOfDocument(apply(ownerDocumentOf, frame, [])), null, null));
    if ((allow === null ? '' : allow) === wanted) return;
    apply(setAttribute, frame, ['allow', wanted]);
    if (started && apply(isConnected, frame, [])) {
      var parent = apply(parentNodeOf, frame, []);
      var next = apply(nextSiblingOf, frame, []);
      apply(removeChild, parent, [frame]);
      apply(insertBefore, parent, [frame, next]);
    }
  }

  function adopt(frame, started) {
    restrict(frame, started);
    var child = windowOf(frame);
    if (child) guardPage(child, frame);
  }

  function sweep(root) {
    var frames = framesIn(root);
    for (var i = 0; i < frames.length; i++) adopt(frames[i], true);
  }

  // A page that replaces a frame's page has a window of its own, made when the old page goes; the
  // browser parses the new one in a later task, which this check comes before.
  function checkSoon(frame, tries) {
    add(due, function () {
      var child = windowOf(frame);
      var guarded = child !== null && guardPage(child, frame);
      if (!guarded && (tries > 0 || (apply(weakMapGet, expecting, [frame]) || 0) > now())) checkSoon(frame, tries - 1);
    });
    apply(postCheck, checkPort, [0]);
  }

  function lock(target, name, value) {
    defineProperty(target, name, { value: value, writable: false, configurable: false, enumerable: true });
  }

  function wrapMethod(target, name, around) {
    var original = target ? describe(target, name) : undefined;
    if (!original || typeof original.value !== 'function') return;
    defineProperty(target, name, { value: around(original.value), writable: true, configurable: true, enumerable: original.enumerable });
  }

  function wrapSetter(target, name, around) {
    var original = target ? describe(target, name) : undefined;
    if (!original || typeof original.set !== 'function') return;
    defineProperty(target, name, { get: original.get, set: around(original.set), configurable: true, enumerable: original.enumerable });
  }

  function askingGetUserMedia(win, original) {
    var PagePromise = win.Promise;
    var PageException = win.DOMException;
    return function getUserMedia(constraints) {
      var devices = this;
      var resources = [];
      if (constraints && constraints.video) add(resources, 'camera');
      if (constraints && constraints.audio) add(resources, 'microphone');
      return new PagePromise(function (resolve, reject) {
        settings.ask(resources, function (granted) {
          if (granted !== true) {
            reject(new PageException('Permission denied', 'NotAllowedError'));
            return;
          }
          try {
            resolve(apply(original, devices, [constraints]));
          } catch (error) {
            reject(error);
          }
        });
      });
    };
  }

  function guardRealm(win) {
    var mediaDevices = win.MediaDevices ? win.MediaDevices.prototype : null;
    var asking = null;
    if (mediaDevices && typeof mediaDevices.getUserMedia === 'function') {
      asking = askingGetUserMedia(win, mediaDevices.getUserMedia);
      lock(mediaDevices, 'getUserMedia', asking);
    }
    var navigatorPrototype = win.Navigator ? win.Navigator.prototype : null;
    var devices = win.navigator.mediaDevices;
    var legacy = ['getUserMedia', 'webkitGetUserMedia'];
    for (var l = 0; l < legacy.length; l++) {
      if (!navigatorPrototype || typeof navigatorPrototype[legacy[l]] !== 'function') continue;
      lock(navigatorPrototype, legacy[l], function (constraints, onSuccess, onError) {
        var PageException = win.DOMException;
        if (asking === null) onError(new PageException('Permission denied', 'NotAllowedError'));
        else apply(asking, devices, [constraints]).then(onSuccess, onError);
      });
    }

    // Whoever reaches a frame's page through its element gets it guarded first.
    for (var f = 0; f < FRAME_TYPES.length; f++) {
      var framePrototype = win[FRAME_TYPES[f]] ? win[FRAME_TYPES[f]].prototype : null;
      if (!framePrototype) continue;
      var accessors = ['contentWindow', 'contentDocument'];
      for (var a = 0; a < accessors.length; a++) {
        (function (prototype, property) {
          var original = describe(prototype, property);
          if (!original || !original.get) return;
          defineProperty(prototype, property, {
            get: function () {
              adopt(this, true);
              return apply(original.get, this, []);
            },
            configurable: false,
            enumerable: original.enumerable,
          });
        })(framePrototype, accessors[a]);
      }
    }
    var svgHolders = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement', 'HTMLEmbedElement'];
    for (var s = 0; s < svgHolders.length; s++) {
      (function (prototype) {
        var original = prototype ? describe(prototype, 'getSVGDocument') : undefined;
        if (!original || typeof original.value !== 'function') return;
        lock(prototype, 'getSVGDocument', function () {
          adopt(this, true);
          return apply(original.value, this, []);
        });
      })(win[svgHolders[s]] ? win[svgHolders[s]].prototype : null);
    }

    // A frame put into a page gets its policy before it navigates, and its window is guarded as
    // soon as it has one: the page can reach a new frame's window at once (window[0]).
    var withNodes = function (method) {
      return function () {
        var frames = [];
        for (var i = 0; i < arguments.length; i++) {
          var found = framesIn(arguments[i]);
          for (var j = 0; j < found.length; j++) add(frames, found[j]);
        }
        for (var k = 0; k < frames.length; k++) restrict(frames[k], false);
        var result = apply(method, this, arguments);
        for (var m = 0; m < frames.length; m++) adopt(frames[m], true);
        return result;
      };
    };
    var withMarkup = function (rootOf) {
      return function (method) {
        return function () {
          var root = rootOf(this);
          var result = apply(method, this, arguments);
          sweep(root);
          return result;
        };
      };
    };
    var itself = withMarkup(function (node) { return node; });
    var itsParent = withMarkup(function (node) { return apply(parentNodeOf, node, []) || node; });
    var nodeTypes = [win.Node, win.Element, win.CharacterData, win.DocumentType, win.Document, win.DocumentFragment];
    var nodeMethods = ['appendChild', 'insertBefore', 'replaceChild', 'append', 'prepend', 'before', 'after', 'replaceWith', 'replaceChildren', 'moveBefore', 'insertAdjacentElement'];
    for (var n = 0; n < nodeTypes.length; n++) {
      for (var nm = 0; nm < nodeMethods.length; nm++) wrapMethod(nodeTypes[n] ? nodeTypes[n].prototype : null, nodeMethods[nm], withNodes);
    }
    wrapMethod(win.Range ? win.Range.prototype : null, 'insertNode', withNodes);
    wrapMethod(win.Range ? win.Range.prototype : null, 'surroundContents', withNodes);
    wrapSetter(win.Element.prototype, 'innerHTML', itself);
    wrapSetter(win.Element.prototype, 'outerHTML', itsParent);
    wrapSetter(win.ShadowRoot ? win.ShadowRoot.prototype : null, 'innerHTML', itself);
    wrapMethod(win.Element.prototype, 'insertAdjacentHTML', itsParent);
    wrapMethod(win.Element.prototype, 'setHTMLUnsafe', itself);
    wrapMethod(win.ShadowRoot ? win.ShadowRoot.prototype : null, 'setHTMLUnsafe', itself);
    wrapMethod(win.Document.prototype, 'write', itself);
    wrapMethod(win.Document.prototype, 'writeln', itself);

    // A frame given a new address gets the policy for it before the navigation starts.
    var beforeAddress = function (fixed) {
      return function (method) {
        return function () {
          if (!isFrame(this)) return apply(method, this, arguments);
          var attribute = fixed === null ? apply(toLowerCase, '' + arguments[0], []) : fixed;
          var value = fixed === null ? arguments[1] : arguments[0];
          if (attribute === 'src' || attribute === 'srcdoc' || attribute === 'data') {
            var name = apply(localNameOf, this, []);
            if (name === 'iframe' || name === 'frame') {
              var allow = apply(getAttribute, this, ['allow']);
              var parentHost = hostOfDocument(apply(ownerDocumentOf, this, []));
              var wanted = allowFor(allow, mayUseMedia(this, parentHost, attribute, value === null || value === undefined ? '' : '' + value));
              if (wanted !== (allow === null ? '' : allow)) apply(setAttribute, this, ['allow', wanted]);
            }
          }
          var result = apply(method, this, arguments);
          adopt(this, false);
          return result;
        };
      };
    };
    var addressed = [['HTMLIFrameElement', 'src'], ['HTMLIFrameElement', 'srcdoc'], ['HTMLIFrameElement', 'allow'], ['HTMLFrameElement', 'src'], ['HTMLObjectElement', 'data']];
    for (var d = 0; d < addressed.length; d++) {
      wrapSetter(win[addressed[d][0]] ? win[addressed[d][0]].prototype : null, addressed[d][1], beforeAddress(addressed[d][1]));
    }
    wrapMethod(win.Element.prototype, 'setAttribute', beforeAddress(null));

    wrapMethod(win, 'open', function (method) {
      return function () {
        var opened = apply(method, this, arguments);
        if (opened) guardPage(opened, null);
        return opened;
      };
    });
  }

  // Guards a window's page: its realm's camera and microphone and its frames. False when the
  // window has no page of this origin, or the same page as when it was last guarded.
  function guardPage(win, frame) {
    var doc;
    var origin;
    try {
      doc = win.document;
      origin = win.origin;
    } catch (error) {
      return false;
    }
    if (!doc || apply(weakSetHas, pages, [doc])) return false;
    apply(weakSetAdd, pages, [doc]);
    apply(weakMapSet, pageHosts, [doc, hostOfOrigin(origin)]);
    var realm = win.MediaDevices || win.Node;
    if (realm && !apply(weakSetHas, realms, [realm])) {
      apply(weakSetAdd, realms, [realm]);
      guardRealm(win);
      if (frame) apply(listen, win, ['pagehide', function () { checkSoon(frame, 50); }, true]);
    }
    apply(listen, doc, ['load', function (event) {
      if (event.target !== doc && isFrame(event.target)) adopt(event.target, true);
    }, true]);
    apply(observe, new Observer(function () { sweep(doc); }), [doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'srcdoc', 'allow', 'data'] }]);
    sweep(doc);
    return true;
  }

  return {
    guardWindow: function (win) {
      guardPage(win, null);
    },
    // A frame of the app's own: its page and every page it loads are guarded; its policy is the app's.
    watchFrame: function (frame) {
      var child = windowOf(frame);
      if (child) guardPage(child, frame);
    },
    // The app is about to load a page into its frame: the new page is guarded before it runs.
    frameNavigating: function (frame) {
      apply(weakMapSet, expecting, [frame, now() + NAVIGATION_LIMIT_MS]);
      checkSoon(frame, 0);
    },
    frameLoaded: function (frame) {
      apply(weakMapSet, expecting, [frame, 0]);
      var child = windowOf(frame);
      if (child) guardPage(child, frame);
    },
  };
}`;

/** What MEDIA_GUARD_SOURCE evaluates to when called with its settings. */
export interface MediaGuard {
  /** Guards a window's page and every frame page it makes. */
  guardWindow(window: Window): void;
  /** Guards the page of a frame of the app's own, and the next page it loads after a page goes. */
  watchFrame(frame: HTMLIFrameElement): void;
  /** The app is about to load a page into the frame: it is guarded before its scripts run. */
  frameNavigating(frame: HTMLIFrameElement): void;
  /**
   * Ends the waiting that frameNavigating began: the frame's deadline in `expecting` drops to 0,
   * then the page now in the frame is guarded if no earlier check got to it. With a navigation
   * announced at 1000 the deadline is 31000. A page of another origin makes guardPage return false
   * every time, so without this call the check would keep posting itself messages until 31000;
   * after it, a check still queued runs once more and stops. Calling it for a page that is already
   * guarded changes nothing, because guardPage skips a document held in `pages`.
   */
  frameLoaded(frame: HTMLIFrameElement): void;
}

/**
 * `allowedHost` is compared by strict equality with a lower-cased URL hostname, so a capital
 * letter or a port in it would match no page. It decides only what a frame's allow attribute says:
 * "camera *; fullscreen" becomes "camera 'src'; fullscreen" for a page on that host, and "camera
 * 'none'; fullscreen; microphone 'none'" for another. `ask` is called for each wrapped
 * getUserMedia call whatever the host, with camera before microphone: { video: true } gives
 * ['camera'], and constraints naming neither give an empty list. Only an exact true lets the call
 * go on; another answer rejects with NotAllowedError, and until `done` is called the page's
 * promise stays pending.
 */
export interface MediaGuardSettings {
  /** The host (lower case) whose pages may use the camera and the microphone; null for none. */
  allowedHost: string | null;
  /** Asks the app for the resources ("camera", "microphone"); `done(true)` lets the request through. */
  ask(resources: string[], done: (granted: boolean) => void): void;
}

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
