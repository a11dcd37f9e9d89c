/** @jest-environment node */
import {
  cookiePathsAbove,
  getCookieString,
  readBridgedSetCookie,
  splitJoinedSetCookie,
  readStoredCookieList,
  sessionCookieLine,
} from './stored_cookie';

describe('getCookieString', () => {
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty list', [], ''],
    ['one cookie', [{ name: 'wordpress_logged_in', value: 'u%7C1' }], 'wordpress_logged_in=u%7C1'],
    [
      'two cookies, in list order',
      [
        { name: 'b', value: '2' },
        { name: 'a', value: '1' },
      ],
      'b=2; a=1',
    ],
    ['an empty value', [{ name: 'empty', value: '' }], 'empty='],
  ])('of %s', (_case, cookies, expected) => {
    // Values go out exactly as stored, so "u%7C1" keeps its escape. Only a missing list returns
    // early. An empty list gives the same "" because joining no pairs yields no text, while a
    // cookie with an empty value still keeps its "=".
    expect(getCookieString(cookies)).toBe(expected);
  });
});

describe('readStoredCookieList', () => {
  it('keeps only the name and value of each entry', () => {
    expect(readStoredCookieList([{ name: 'a', value: '1', domain: 'x' }])).toEqual([{ name: 'a', value: '1' }]);
  });

  it.each([
    ['a map instead of a list', { name: 'a', value: '1' }],
    ['a text entry', ['a=1']],
    ['a null entry', [null]],
    ['a number value', [{ name: 'a', value: 1 }]],
    ['a missing name', [{ value: '1' }]],
  ])('refuses %s', (_case, value) => {
    // The rows fail at different checks: the map at the list test, the text and null entries at
    // the object test (typeof null is "object", hence its own condition), the last two at the text
    // test.
    expect(() => readStoredCookieList(value)).toThrow(TypeError);
  });
});

describe('sessionCookieLine', () => {
  it('is the bare pair, with no attributes', () => {
    expect(sessionCookieLine({ name: 'woocommerce_session_1', value: 'abc%7C123' })).toBe('woocommerce_session_1=abc%7C123');
  });

  it.each([
    ['an empty name', { name: '', value: 'x' }],
    ['a name with "="', { name: 'a=b', value: 'x' }],
    ['a name with a space', { name: 'a b', value: 'x' }],
    ['a value with ";"', { name: 'a', value: 'x; Domain=evil.example' }],
    ['a value with a space', { name: 'a', value: 'x y' }],
  ])('refuses %s', (_case, cookie) => {
    // The value pattern skips ";" between ":" and "<", so a stored value cannot add attributes
    // such as Domain to the line.
    expect(() => sessionCookieLine(cookie)).toThrow();
  });
});

describe('readBridgedSetCookie', () => {
  it.each([
    ['no header', undefined, []],
    ['an empty header', '', []],
    ['an empty list', '[]', []],
    ['two lines', JSON.stringify(['a=1; Path=/', 'b=2; HttpOnly']), ['a=1; Path=/', 'b=2; HttpOnly']],
  ])('reads %s', (_case, header, expected) => {
    // The empty header returns before JSON.parse, which throws on empty text; "[]" does go through
    // the parser.
    expect(readBridgedSetCookie(header)).toEqual(expected);
  });

  it.each([['a=1'], ['{"a":1}'], ['[1]']])('refuses the broken header %s', (header) => {
    // "a=1" is not JSON, the map parses but is no list, and [1] is a list whose entry is not text.
    expect(() => readBridgedSetCookie(header)).toThrow();
  });
});

describe('cookie paths', () => {
  it('run from the root down to the address', () => {
    // The slashes at both ends yield empty segments that are filtered out, leaving "shop" and
    // "wp-json", so no path ends in "/" except the root.
    expect(cookiePathsAbove('http://127.0.0.1:8080/shop/wp-json/')).toEqual(['/', '/shop', '/shop/wp-json']);
    expect(cookiePathsAbove('https://shop.example/')).toEqual(['/']);
  });

});

describe('splitJoinedSetCookie', () => {
  it.each([
    ['no header', undefined, []],
    ['one line', 'sid=1; Path=/', ['sid=1; Path=/']],
    [
      'lines joined by ", ", dates included',
      'wp_woocommerce_session_x=abc%7C1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, sid=2; HttpOnly,theme=dark',
      ['wp_woocommerce_session_x=abc%7C1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'sid=2; HttpOnly', 'theme=dark'],
    ],
    ['a list of joined lines', ['a=1, b=2', 'c=3'], ['a=1', 'b=2', 'c=3']],
  ])('reads %s', (_case, header, expected) => {
    // After "Wed," comes "21 Oct", where a space follows the token instead of "=", so the date
    // stays whole; ", sid=" and ",theme=" both end a line, with or without the space.
    expect(splitJoinedSetCookie(header)).toEqual(expected);
  });
});
