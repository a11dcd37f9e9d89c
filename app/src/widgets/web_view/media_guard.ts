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
//
// The guard is script text, not a function of this module: the phone's view runs it inside each
// page, where nothing of the app exists, and the phone's engine keeps no source text of the app's
// own functions to hand over. Its rules (which element is a frame, which host a frame's page will
// have, which policy a frame gets, what a request asks for) are text of their own, the same text
// the page runs and `mediaGuardRules` hands to the tests.

// Everything the rules call is taken when the guard starts, before the page runs: a page that
// replaces a built-in afterwards cannot make the guard hand it what it keeps.
const RULE_BUILTINS = `
  var apply = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var describe = Object.getOwnPropertyDescriptor;
  var emptyRecord = Object.create;
  // The named methods, and the named getters, of a built-in's prototype, as they are now.
  function methodsOf(prototype, names) {
    var taken = emptyRecord(null);
    for (var i = 0; i < names.length; i++) taken[names[i]] = prototype[names[i]];
    return taken;
  }
  function gettersOf(prototype, names) {
    var taken = emptyRecord(null);
    for (var i = 0; i < names.length; i++) taken[names[i]] = describe(prototype, names[i]).get;
    return taken;
  }
  var text = methodsOf(String.prototype, ['indexOf', 'slice', 'trim', 'toLowerCase']);
  var Url = URL;
  var url = gettersOf(URL.prototype, ['origin', 'hostname', 'protocol']);

  // Appends to a list of the guard's own without the page's array setters.
  function add(list, value) {
    defineProperty(list, list.length, { value: value, writable: true, enumerable: true, configurable: true });
  }
`;

const MEDIA_RULES = `
  // The elements that hold a page of their own.
  var FRAMES = 'iframe,frame,object,embed';

  // Only these frames take a policy (the allow attribute) of their own.
  function takesPolicy(name) {
    return name === 'iframe' || name === 'frame';
  }

  // The attribute that holds a frame's address.
  function addressAttribute(name) {
    return name === 'object' ? 'data' : 'src';
  }

  // The attributes whose change gives a frame another page.
  function changesPage(attribute) {
    return attribute === 'src' || attribute === 'srcdoc' || attribute === 'data';
  }

  function hostOfOrigin(origin) {
    if (typeof origin !== 'string' || origin === 'null') return null;
    try {
      return apply(text.toLowerCase, apply(url.hostname, new Url(origin), []), []);
    } catch (error) {
      return null;
    }
  }

  // The host a frame's page will have: that of its address (resolved against the frame's base
  // address), or its parent's for a page the parent makes itself (srcdoc, no address, about: and
  // javascript: addresses); null for an address that cannot be read.
  function pageHost(name, srcdoc, address, base, parentHost) {
    if (name === 'iframe' && srcdoc !== null) return parentHost;
    if (address === null || apply(text.trim, '' + address, []) === '') return parentHost;
    var resolved;
    try {
      resolved = new Url('' + address, base);
    } catch (error) {
      return null;
    }
    var protocol = apply(url.protocol, resolved, []);
    if (protocol === 'about:' || protocol === 'javascript:') return parentHost;
    return hostOfOrigin(apply(url.origin, resolved, []));
  }

  function mayUseMedia(host, allowedHost) {
    return allowedHost !== null && host === allowedHost;
  }

  function joinPolicy(kept, entry) {
    return (kept === '' ? '' : '; ') + entry;
  }

  // A frame's allow attribute with the camera and the microphone left only to a page on the
  // allowed host, and there kept to the frame's own address ('src'), whatever the page wrote.
  function allowFor(allow, allowed) {
    var written = allow === null ? '' : '' + allow;
    var kept = '';
    var named = { camera: false, microphone: false };
    var start = 0;
    while (start <= written.length) {
      var end = apply(text.indexOf, written, [';', start]);
      if (end < 0) end = written.length;
      var entry = apply(text.trim, apply(text.slice, written, [start, end]), []);
      start = end + 1;
      if (entry === '') continue;
      var space = apply(text.indexOf, entry, [' ']);
      var feature = space < 0 ? entry : apply(text.slice, entry, [0, space]);
      if (feature === 'camera' || feature === 'microphone') {
        var refused = space >= 0 && apply(text.trim, apply(text.slice, entry, [space]), []) === "'none'";
        named[feature] = true;
        entry = feature + (allowed && !refused ? " 'src'" : " 'none'");
      }
      kept += joinPolicy(kept, entry);
    }
    if (!allowed) {
      if (!named.camera) kept += joinPolicy(kept, "camera 'none'");
      if (!named.microphone) kept += joinPolicy(kept, "microphone 'none'");
    }
    return kept;
  }

  // What a getUserMedia call asks the app for.
  function resourcesFor(constraints) {
    var resources = [];
    if (constraints && constraints.video) add(resources, 'camera');
    if (constraints && constraints.audio) add(resources, 'microphone');
    return resources;
  }
`;

const GUARD_WIRING = `
  var WeakSetType = WeakSet;
  var WeakMapType = WeakMap;
  var weakSet = methodsOf(WeakSet.prototype, ['has', 'add']);
  var weakMap = methodsOf(WeakMap.prototype, ['get', 'set']);
  var Observer = MutationObserver;
  var observe = MutationObserver.prototype.observe;
  var listen = EventTarget.prototype.addEventListener;
  var nodeListLength = describe(NodeList.prototype, 'length').get;
  var nodeListItem = NodeList.prototype.item;
  var queryAll = {
    element: Element.prototype.querySelectorAll,
    document: Document.prototype.querySelectorAll,
    fragment: DocumentFragment.prototype.querySelectorAll,
  };
  var element = methodsOf(Element.prototype, ['matches', 'getAttribute', 'setAttribute']);
  var localNameOf = describe(Element.prototype, 'localName').get;
  var nodeMethods = methodsOf(Node.prototype, ['removeChild', 'insertBefore']);
  var node = gettersOf(Node.prototype, ['parentNode', 'nextSibling', 'isConnected', 'nodeType', 'ownerDocument', 'baseURI']);
  var FRAME_TYPES = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'];
  var windowGetters = [];
  for (var t = 0; t < FRAME_TYPES.length; t++) windowGetters[t] = describe(window[FRAME_TYPES[t]].prototype, 'contentWindow').get;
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

  function read(getter, target) {
    return apply(getter, target, []);
  }

  function windowOf(frame) {
    for (var i = 0; i < windowGetters.length; i++) {
      try {
        return read(windowGetters[i], frame);
      } catch (error) {
        // another kind of frame
      }
    }
    return null;
  }

  function isFrame(target) {
    try {
      return apply(element.matches, target, [FRAMES]);
    } catch (error) {
      return false;
    }
  }

  // The host the frame's page will have, with its address attribute about to be given \`value\`
  // when \`attribute\` is named.
  function targetHost(frame, parentHost, attribute, value) {
    var name = read(localNameOf, frame);
    var attributeValue = function (wanted) {
      return attribute === wanted ? value : apply(element.getAttribute, frame, [wanted]);
    };
    return pageHost(name, attributeValue('srcdoc'), attributeValue(addressAttribute(name)), read(node.baseURI, frame), parentHost);
  }

  function framesIn(root) {
    var found = [];
    var type;
    try {
      type = read(node.nodeType, root);
    } catch (error) {
      return found;
    }
    var list = null;
    if (type === 1) {
      if (isFrame(root)) add(found, root);
      list = apply(queryAll.element, root, [FRAMES]);
    } else if (type === 9) {
      list = apply(queryAll.document, root, [FRAMES]);
    } else if (type === 11) {
      list = apply(queryAll.fragment, root, [FRAMES]);
    }
    if (list !== null) {
      var count = read(nodeListLength, list);
      for (var i = 0; i < count; i++) add(found, apply(nodeListItem, list, [i]));
    }
    return found;
  }

  function hostOfDocument(doc) {
    return doc ? apply(weakMap.get, pageHosts, [doc]) || null : null;
  }

  // Gives a frame the policy for the host its page will have (with \`attribute\` about to be
  // \`value\`, when named); true when the policy changed.
  function setPolicy(frame, attribute, value) {
    if (!takesPolicy(read(localNameOf, frame))) return false;
    var allow = apply(element.getAttribute, frame, ['allow']);
    var parentHost = hostOfDocument(read(node.ownerDocument, frame));
    var wanted = allowFor(allow, mayUseMedia(targetHost(frame, parentHost, attribute, value), settings.allowedHost));
    if ((allow === null ? '' : allow) === wanted) return false;
    apply(element.setAttribute, frame, ['allow', wanted]);
    return true;
  }

  // Sets a frame's policy for the host its page will have. The browser keeps the policy that a
  // navigation started with, so a frame that has already started is put back in its place,
  // which starts it again under the new one.
  function restrict(frame, started) {
    if (!setPolicy(frame, null, null) || !started || !read(node.isConnected, frame)) return;
    var parent = read(node.parentNode, frame);
    var next = read(node.nextSibling, frame);
    apply(nodeMethods.removeChild, parent, [frame]);
    apply(nodeMethods.insertBefore, parent, [frame, next]);
  }

  // Guards the page a frame shows now; false when there is none to guard or it was guarded before.
  function guardFramePage(frame) {
    var child = windowOf(frame);
    return child ? guardPage(child, frame) : false;
  }

  function adopt(frame, started) {
    restrict(frame, started);
    guardFramePage(frame);
  }

  function sweep(root) {
    var frames = framesIn(root);
    for (var i = 0; i < frames.length; i++) adopt(frames[i], true);
  }

  // A page that replaces a frame's page has a window of its own, made when the old page goes; the
  // browser parses the new one in a later task, which this check comes before.
  function checkSoon(frame, tries) {
    add(due, function () {
      var guarded = guardFramePage(frame);
      if (!guarded && (tries > 0 || (apply(weakMap.get, expecting, [frame]) || 0) > now())) checkSoon(frame, tries - 1);
    });
    apply(postCheck, checkPort, [0]);
  }

  function prototypeIn(win, name) {
    return win[name] ? win[name].prototype : null;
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

  // A frame's page reached through its element: the frame is guarded first.
  function adoptingFirst(original) {
    return function () {
      adopt(this, true);
      return apply(original, this, []);
    };
  }

  function askingGetUserMedia(win, original, refusal) {
    var PagePromise = win.Promise;
    return function getUserMedia(constraints) {
      var devices = this;
      var resources = resourcesFor(constraints);
      return new PagePromise(function (resolve, reject) {
        settings.ask(resources, function (granted) {
          if (granted !== true) {
            reject(refusal());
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
    var PageException = win.DOMException;
    var refusal = function () {
      return new PageException('Permission denied', 'NotAllowedError');
    };
    var mediaDevices = prototypeIn(win, 'MediaDevices');
    var asking = null;
    if (mediaDevices && typeof mediaDevices.getUserMedia === 'function') {
      asking = askingGetUserMedia(win, mediaDevices.getUserMedia, refusal);
      lock(mediaDevices, 'getUserMedia', asking);
    }
    var navigatorPrototype = prototypeIn(win, 'Navigator');
    var devices = win.navigator.mediaDevices;
    var legacy = ['getUserMedia', 'webkitGetUserMedia'];
    for (var l = 0; l < legacy.length; l++) {
      if (!navigatorPrototype || typeof navigatorPrototype[legacy[l]] !== 'function') continue;
      lock(navigatorPrototype, legacy[l], function (constraints, onSuccess, onError) {
        if (asking === null) onError(refusal());
        else apply(asking, devices, [constraints]).then(onSuccess, onError);
      });
    }

    // Whoever reaches a frame's page through its element gets it guarded first.
    for (var f = 0; f < FRAME_TYPES.length; f++) {
      var framePrototype = prototypeIn(win, FRAME_TYPES[f]);
      if (!framePrototype) continue;
      var accessors = ['contentWindow', 'contentDocument'];
      for (var a = 0; a < accessors.length; a++) {
        var accessor = describe(framePrototype, accessors[a]);
        if (!accessor || !accessor.get) continue;
        defineProperty(framePrototype, accessors[a], { get: adoptingFirst(accessor.get), configurable: false, enumerable: accessor.enumerable });
      }
    }
    var svgHolders = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement', 'HTMLEmbedElement'];
    for (var s = 0; s < svgHolders.length; s++) {
      var holder = prototypeIn(win, svgHolders[s]);
      var getSVGDocument = holder ? describe(holder, 'getSVGDocument') : undefined;
      if (!getSVGDocument || typeof getSVGDocument.value !== 'function') continue;
      lock(holder, 'getSVGDocument', adoptingFirst(getSVGDocument.value));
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
    var itself = withMarkup(function (target) { return target; });
    var itsParent = withMarkup(function (target) { return read(node.parentNode, target) || target; });
    var nodeTypes = ['Node', 'Element', 'CharacterData', 'DocumentType', 'Document', 'DocumentFragment'];
    var insertingMethods = ['appendChild', 'insertBefore', 'replaceChild', 'append', 'prepend', 'before', 'after', 'replaceWith', 'replaceChildren', 'moveBefore', 'insertAdjacentElement'];
    for (var n = 0; n < nodeTypes.length; n++) {
      for (var nm = 0; nm < insertingMethods.length; nm++) wrapMethod(prototypeIn(win, nodeTypes[n]), insertingMethods[nm], withNodes);
    }
    wrapMethod(prototypeIn(win, 'Range'), 'insertNode', withNodes);
    wrapMethod(prototypeIn(win, 'Range'), 'surroundContents', withNodes);
    wrapSetter(win.Element.prototype, 'innerHTML', itself);
    wrapSetter(win.Element.prototype, 'outerHTML', itsParent);
    wrapSetter(prototypeIn(win, 'ShadowRoot'), 'innerHTML', itself);
    wrapMethod(win.Element.prototype, 'insertAdjacentHTML', itsParent);
    wrapMethod(win.Element.prototype, 'setHTMLUnsafe', itself);
    wrapMethod(prototypeIn(win, 'ShadowRoot'), 'setHTMLUnsafe', itself);
    wrapMethod(win.Document.prototype, 'write', itself);
    wrapMethod(win.Document.prototype, 'writeln', itself);

    // A frame given a new address gets the policy for it before the navigation starts.
    var beforeAddress = function (fixed) {
      return function (method) {
        return function () {
          if (!isFrame(this)) return apply(method, this, arguments);
          var attribute = fixed === null ? apply(text.toLowerCase, '' + arguments[0], []) : fixed;
          var value = fixed === null ? arguments[1] : arguments[0];
          if (changesPage(attribute)) setPolicy(this, attribute, value === null || value === undefined ? '' : '' + value);
          var result = apply(method, this, arguments);
          adopt(this, false);
          return result;
        };
      };
    };
    var addressed = [['HTMLIFrameElement', 'src'], ['HTMLIFrameElement', 'srcdoc'], ['HTMLIFrameElement', 'allow'], ['HTMLFrameElement', 'src'], ['HTMLObjectElement', 'data']];
    for (var d = 0; d < addressed.length; d++) {
      wrapSetter(prototypeIn(win, addressed[d][0]), addressed[d][1], beforeAddress(addressed[d][1]));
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
    if (!doc || apply(weakSet.has, pages, [doc])) return false;
    apply(weakSet.add, pages, [doc]);
    apply(weakMap.set, pageHosts, [doc, hostOfOrigin(origin)]);
    var realm = win.MediaDevices || win.Node;
    if (realm && !apply(weakSet.has, realms, [realm])) {
      apply(weakSet.add, realms, [realm]);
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
      guardFramePage(frame);
    },
    // The app is about to load a page into its frame: the new page is guarded before it runs.
    frameNavigating: function (frame) {
      apply(weakMap.set, expecting, [frame, now() + NAVIGATION_LIMIT_MS]);
      checkSoon(frame, 0);
    },
    frameLoaded: function (frame) {
      apply(weakMap.set, expecting, [frame, 0]);
      guardFramePage(frame);
    },
  };
`;

/**
 * The guard as the text of a function expression, self-contained: called in a page's window with
 * its `MediaGuardSettings`, it gives the `MediaGuard` of that window.
 */
export const MEDIA_GUARD_SOURCE = `function (settings) {
  'use strict';${RULE_BUILTINS}${MEDIA_RULES}${GUARD_WIRING}}`;

/** What MEDIA_GUARD_SOURCE evaluates to when called with its settings. */
export interface MediaGuard {
  /** Guards a window's page and every frame page it makes. */
  guardWindow(window: Window): void;
  /** Guards the page of a frame of the app's own, and the next page it loads after a page goes. */
  watchFrame(frame: HTMLIFrameElement): void;
  /** The app is about to load a page into the frame: it is guarded before its scripts run. */
  frameNavigating(frame: HTMLIFrameElement): void;
  frameLoaded(frame: HTMLIFrameElement): void;
}

export interface MediaGuardSettings {
  /** The host (lower case) whose pages may use the camera and the microphone; null for none. */
  allowedHost: string | null;
  /** Asks the app for the resources ("camera", "microphone"); `done(true)` lets the request through. */
  ask(resources: string[], done: (granted: boolean) => void): void;
}

/** The guard's rules, as the page runs them. */
export interface MediaGuardRules {
  /** The selector of the elements that hold a page of their own. */
  FRAMES: string;
  takesPolicy(localName: string): boolean;
  addressAttribute(localName: string): 'src' | 'data';
  changesPage(attribute: string): boolean;
  hostOfOrigin(origin: unknown): string | null;
  pageHost(localName: string, srcdoc: string | null, address: string | null, base: string, parentHost: string | null): string | null;
  mayUseMedia(host: string | null, allowedHost: string | null): boolean;
  allowFor(allow: string | null, allowed: boolean): string;
  resourcesFor(constraints: unknown): string[];
}

const RULE_NAMES: readonly (keyof MediaGuardRules)[] = [
  'FRAMES',
  'takesPolicy',
  'addressAttribute',
  'changesPage',
  'hostOfOrigin',
  'pageHost',
  'mayUseMedia',
  'allowFor',
  'resourcesFor',
];

/** The rules of MEDIA_GUARD_SOURCE, made from the same text, outside a page. */
export function mediaGuardRules(): MediaGuardRules {
  const members = RULE_NAMES.map((name) => `${name}: ${name}`).join(', ');
  return new Function(`'use strict';${RULE_BUILTINS}${MEDIA_RULES}return { ${members} };`)() as MediaGuardRules;
}
