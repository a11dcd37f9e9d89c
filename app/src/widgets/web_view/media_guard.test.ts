/** @jest-environment node */
import { MEDIA_GUARD_SOURCE, mediaGuardRules } from './media_guard';

// The rules are the very text the pages run, made here outside a page.
const rules = mediaGuardRules();
const BASE = 'https://shop.example/page/';

// The order of checks decides these cases: srcdoc first, and for an iframe alone, then a missing
// or blank address, then the parsed protocol. A data: address has the opaque origin 'null' and so
// no host, while a blob: address carries the origin of the site that made it.
describe("the host a frame's page will have", () => {
  test.each<[string, string, string | null, string | null, string | null]>([
    // case, element, srcdoc, address, host
    ['an address of another site', 'iframe', null, 'https://Other.Example/a', 'other.example'],
    ['a relative address', 'iframe', null, 'b/c.html', 'shop.example'],
    ['an address that cannot be read', 'iframe', null, 'http://[bad', null],
    ['no address', 'iframe', null, null, 'parent.example'],
    ['a blank address', 'iframe', null, '   ', 'parent.example'],
    ['about:blank', 'frame', null, 'about:blank', 'parent.example'],
    ['a javascript: address', 'iframe', null, 'javascript:void(0)', 'parent.example'],
    ['srcdoc over an address', 'iframe', '<p>hi</p>', 'https://other.example/', 'parent.example'],
    ["srcdoc means nothing to an object", 'object', '<p>hi</p>', 'https://other.example/', 'other.example'],
    ['a data: address is of no host', 'iframe', null, 'data:text/html,hi', null],
    ['a blob of this site', 'iframe', null, 'blob:https://shop.example/1234', 'shop.example'],
  ])('%s', (_, name, srcdoc, address, host) => {
    expect(rules.pageHost(name, srcdoc, address, BASE, 'parent.example')).toBe(host);
  });

  test('an object takes its address from data, the others from src', () => {
    expect(['iframe', 'frame', 'embed', 'object'].map(rules.addressAttribute)).toEqual(['src', 'src', 'src', 'data']);
  });

  // The host comes from the parsed URL's hostname, which leaves out port 8443. A non-string and
  // the text 'null' return before parsing; 'not an origin' makes the URL constructor throw, which
  // is caught.
  test.each([
    ['https://Shop.Example:8443', 'shop.example'],
    ['null', null],
    [undefined, null],
    ['not an origin', null],
  ])('the host of the origin %p is %p', (origin, host) => {
    expect(rules.hostOfOrigin(origin)).toBe(host);
  });
});

// Entries are split at semicolons and trimmed, and empty ones dropped. A refused host also gets
// whichever of camera and microphone was not named, appended after the kept entries.
describe("a frame's policy", () => {
  test.each<[string, string | null, boolean, string]>([
    // case, allow attribute, allowed host, policy
    ['nothing written, refused', null, false, "camera 'none'; microphone 'none'"],
    ['nothing written, allowed', null, true, ''],
    ['any origin asked, allowed', 'camera *; microphone *', true, "camera 'src'; microphone 'src'"],
    ['any origin asked, refused', 'camera *; microphone *', false, "camera 'none'; microphone 'none'"],
    ['a bare feature name, allowed', 'camera; fullscreen', true, "camera 'src'; fullscreen"],
    ['the page refused it itself', "camera 'none'", true, "camera 'none'"],
    ['other features are kept as written', ' fullscreen ;; autoplay *', false, "fullscreen; autoplay *; camera 'none'; microphone 'none'"],
    ['only the missing one is added', "microphone https://a.example", false, "microphone 'none'; camera 'none'"],
  ])('%s', (_, allow, allowed, policy) => {
    // The exact text matters: setPolicy compares it with the attribute and writes only on a
    // difference.
    expect(rules.allowFor(allow, allowed)).toBe(policy);
  });

  test('only iframes and frames take one; objects and embeds are frames all the same', () => {
    expect(['iframe', 'frame', 'object', 'embed'].filter(rules.takesPolicy)).toEqual(['iframe', 'frame']);
    expect(rules.FRAMES.split(',')).toEqual(['iframe', 'frame', 'object', 'embed']);
  });

  test.each(['src', 'srcdoc', 'data'])('a new %s gives the frame another page', (attribute) => {
    expect(rules.changesPage(attribute)).toBe(true);
  });

  // The comparison is case-sensitive, so 'SRC' fails here; the setAttribute wrapper lower-cases
  // the name before it asks.
  test.each(['allow', 'name', 'SRC'])('%s gives it none', (attribute) => {
    expect(rules.changesPage(attribute)).toBe(false);
  });

  // A null allowed host means no host at all, so two nulls must not count as a match.
  test.each<[string | null, string | null, boolean]>([
    ['shop.example', 'shop.example', true],
    ['other.example', 'shop.example', false],
    [null, 'shop.example', false],
    [null, null, false],
  ])('the page of %p on a view for %p may use them: %p', (host, allowedHost, may) => {
    expect(rules.mayUseMedia(host, allowedHost)).toBe(may);
  });
});

// Any truthy value counts as a request, so a settings object such as { width: 640 } asks for the
// camera just as true does.
test.each<[string, unknown, string[]]>([
  ['video and audio', { video: true, audio: true }, ['camera', 'microphone']],
  ['video with settings', { video: { width: 640 } }, ['camera']],
  ['audio only', { audio: true, video: false }, ['microphone']],
  ['nothing', {}, []],
  ['no constraints', undefined, []],
])('a request for %s asks the app for %p', (_, constraints, resources) => {
  expect(rules.resourcesFor(constraints)).toEqual(resources);
});

// The guard is created but not called, so no window is needed; a syntax error in any of its joined
// texts would throw here.
test('the guard is one self-contained function expression', () => {
  // Made outside any page: it refers to no name of this module, so it compiles on its own.
  expect(typeof new Function(`return (${MEDIA_GUARD_SOURCE});`)()).toBe('function');
});
