/** @jest-environment node */
import { decodeBoxValue, encodeBoxValue, type BoxValue } from '../session/box_codec';
import { BOX_KEY_BYTES, boxKeyFromBytes, obtainBoxKey, randomBytesFromUuids, type KeyStore } from '../session/box_key';
import { readStoredCookieList } from '../api/stored_cookie';
import { Box, openBoxes } from './box';

describe('box values', () => {
  it.each<[string, BoxValue]>([
    ['an integer', 42],
    ['a real', 2.5],
    ['zero', 0],
    ['a text', 'سلام'],
    ['a text that looks like a date', '2024-01-01T00:00:00.000Z'],
    ['an empty text', ''],
    ['true', true],
    ['false', false],
    ['a date-time', new Date(2024, 5, 30, 23, 59, 58, 7)],
    ['a cookie list', [{ name: 'a', value: '1' }, { name: 'b', value: '' }]],
    ['a map', { nested: { list: [1, 'two', null] } }],
  ])('read back %s as written, of the same kind', (_case, value) => {
    // Encoding and decoding run back to back without a store, so a failure here lies in the codec
    // and not in a box.
    const read = decodeBoxValue(encodeBoxValue(value));
    expect(read).toEqual(value);
    // The kind matters as much as the content: the text '2024-01-01T00:00:00.000Z' must come back
    // as a text, and only a value written as a Date may come back as one.
    expect(read instanceof Date).toBe(value instanceof Date);
  });

  it.each<[string, BoxValue]>([
    ['an invalid date', new Date('not a date')],
    ['an endless number', Number.POSITIVE_INFINITY],
  ])('refuse %s', (_case, value) => {
    // Plain JSON would write both an invalid date and Infinity as null, so they have to be refused
    // on writing; on reading the loss could no longer be noticed.
    expect(() => encodeBoxValue(value)).toThrow(RangeError);
  });

  // The first entry is not JSON at all; the other three parse, but are not in the form the encoder
  // writes, and "soon" is no date.
  it.each([['plain text'], ['"text"'], ['{}'], ['{"date":"soon"}']])('refuse the foreign entry %s', (text) => {
    expect(() => decodeBoxValue(text)).toThrow();
  });
});

describe('Box', () => {
  // `Box.named` throws until its box is open. The opened boxes are shared by the whole module, so
  // what one test leaves in them is there for the next.
  beforeAll(openBoxes);

  it('gives each box by name, the same one every time', () => {
    expect(Box.named('account')).toBe(Box.named('account'));
    expect(Box.named('cart')).not.toBe(Box.named('app'));
    expect(() => Box.named('settings' as 'app')).toThrow('not open');
  });

  it('keeps values apart per box and forgets them on delete and clear', () => {
    const cart = Box.named('cart');
    const app = Box.named('app');
    cart.put('count', 3);
    app.put('debug_mode', true);
    // The same key as in the cart, written later: the cart must still answer 3.
    app.put('count', 'other');
    expect(cart.get('count')).toBe(3);
    expect(app.get('debug_mode')).toBe(true);
    cart.delete('count');
    expect(cart.get('count')).toBeUndefined();
    expect(cart.containsKey('count')).toBe(false);
    app.clear();
    expect(app.keys).toEqual([]);
  });

  it('round-trips the stored cookie list and the login time through the account box', () => {
    const account = Box.named('account');
    const cookies = [
      { name: 'wordpress_logged_in_x', value: 'user%7C1730000000%7Cabc' },
      { name: 'woocommerce_session_x', value: '7%7C%7C1730000000' },
    ];
    // The current time carries milliseconds, and the comparison below fails if the stored form
    // drops them.
    const loggedIn = new Date();
    account.put('cookie', cookies);
    account.put('time_login', loggedIn);
    expect(readStoredCookieList(account.get('cookie'))).toEqual(cookies);
    expect(account.get('time_login')).toEqual(loggedIn);
    account.clear();
  });
});

describe('box key', () => {
  // 37 is odd, so the 32 bytes all differ: 11, 48, 85 and so on, wrapping at 256.
  const bytes = Uint8Array.from({ length: BOX_KEY_BYTES }, (_, index) => (index * 37 + 11) & 255);

  it('is 32 plain characters, one per byte of an AES-256 key, and follows its bytes', () => {
    const key = boxKeyFromBytes(bytes);
    expect(key).toMatch(/^[A-Za-z0-9+/]{32}$/);
    // Flipping only the lowest bit of each byte (11 becomes 10) must already give another key.
    expect(boxKeyFromBytes(bytes.map((byte) => byte ^ 1))).not.toBe(key);
    expect(() => boxKeyFromBytes(new Uint8Array(16))).toThrow(RangeError);
  });

  it('is made once, kept before use, and reused at the next start', async () => {
    const kept = new Map<string, string>();
    const store: KeyStore = {
      getItem: async (name) => kept.get(name) ?? null,
      setItem: async (name, value) => void kept.set(name, value),
    };
    const random = jest.fn((count: number) => bytes.slice(0, count));
    const first = await obtainBoxKey('account', store, random);
    // The key returned is the one in the store; a key used but not kept would leave the box
    // unreadable at the next start.
    expect([...kept.values()]).toEqual([first]);
    expect(await obtainBoxKey('account', store, random)).toBe(first);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('takes only the random digits of version 4 UUIDs', () => {
    const uuids = ['0123abcd-ef45-4678-9abc-def012345678', 'ffeeddcc-bbaa-4998-a776-655443322110'];
    // A version 4 UUID has 32 hex digits, of which the 13th (the version) and the 17th (the
    // variant) are not fully random. Without them 30 digits, or 15 bytes, remain, so 24 bytes take
    // all 15 of the first UUID and 9 of the second.
    const taken = randomBytesFromUuids(24, () => uuids.shift()!);
    // The 4 before "678" and the 9 before "abc" are gone.
    expect(Buffer.from(taken.slice(0, 15)).toString('hex')).toBe('0123abcdef45678abcdef012345678');
    expect(Buffer.from(taken.slice(15)).toString('hex')).toBe('ffeeddccbbaa998776');
    // The third group starts with 1, so this is a version 1 UUID and is refused.
    expect(() => randomBytesFromUuids(1, () => '0123abcd-ef45-1678-9abc-def012345678')).toThrow('version 4');
  });
});
