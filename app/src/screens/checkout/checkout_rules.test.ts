/** @jest-environment node */
import { checkoutAddress } from '../../api/account';
import { checkOrderPath, readOrderPage } from '../../api/orders';
import { CheckoutLaunchError } from './checkout_rules';

/**
 * Ends with a slash because the tests append "checkout" to it directly and compare it with origin
 * plus path.
 */
const SITE = 'https://shop.example/';

describe('the checkout hand-over address', () => {
  test.each([
    ['a plain token', 'abc123'],
    ['a token with the characters of a query', 'a&redirect_to=https://evil.example/?x=1#frag'],
  ])('%s travels only as "token", and "redirect_to" is the site\'s checkout', (_case, token) => {
    // Parsing undoes the escaping, so the token can be compared in its raw form. An unescaped "&"
    // would split it into further parameters here.
    const address = new URL(checkoutAddress(SITE, token));
    expect(`${address.origin}${address.pathname}`).toBe(SITE);
    // Spreading yields the pairs in order with repeats included, so an extra or second
    // "redirect_to" fails the comparison, which a lookup by name could miss.
    expect([...address.searchParams]).toEqual([
      ['app', 'true'],
      ['token', token],
      ['redirect_to', `${SITE}checkout`],
    ]);
    // The second token contains "#frag", which would end up here if it were not escaped.
    expect(address.hash).toBe('');
    // Nowhere else in the address: not in the path, not in the page to go on to.
    expect(checkoutAddress(SITE, token).replace(`token=${encodeURIComponent(token)}`, '')).not.toContain(encodeURIComponent(token));
  });

  test('without a token the address still leads to the site, with an empty one', () => {
    // An absent parameter would read as null, so the empty string proves that "token" is still
    // sent.
    expect(new URL(checkoutAddress(SITE, undefined)).searchParams.get('token')).toBe('');
  });

  test('the launch error names the site, never the address with the token', () => {
    const error = new CheckoutLaunchError(SITE);
    expect(error.message).toMatch(/^Could not launch /);
    expect(error.message).toContain(SITE);
    expect(error.message).not.toContain('token');
  });
});

describe('the order check', () => {
  // An id must stay one value: "&", "=" and "#" become %26, %3D and %23. A missing id or a number
  // gives an empty value, not an error.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['an order id', { order_id: '1042' }, 'order_id=1042'],
    ['an id carrying a query of its own', { order_id: '12&status=200#x' }, 'order_id=12%26status%3D200%23x'],
    ['an id in Persian', { order_id: '۱۲' }, `order_id=${encodeURIComponent('۱۲')}`],
    ['no id', { utm: 'x' }, 'order_id='],
    ['no query at all', undefined, 'order_id='],
    ['an id that is not a text', { order_id: 12 }, 'order_id='],
  ])('%s', (_case, query, expected) => {
    expect(checkOrderPath(query)).toBe(`wc/store/check-order?${expected}`);
  });

  const three = [{ elementType: 'text' }, { elementType: 'spacer' }, { elementType: 'image' }];
  // Null means the whole body is refused. A missing "infinity_scroll" counts as false, yet one of
  // the wrong type refuses the page. A list as "config" has its own row because typeof calls it an
  // object as well.
  test.each<[string, unknown, ReturnType<typeof readOrderPage>]>([
    ['status 200 with three elements', { status: 200, config: { infinity_scroll: false }, data: three }, { infinityScroll: false, elements: three }],
    ['infinite scroll on', { status: 200, config: { infinity_scroll: true }, data: [] }, { infinityScroll: true, elements: [] }],
    ['no "infinity_scroll"', { status: 200, config: {}, data: [] }, { infinityScroll: false, elements: [] }],
    ['status 404', { status: 404, config: {}, data: [] }, null],
    ['status "200" as a text', { status: '200', config: {}, data: [] }, null],
    ['no "config"', { status: 200, data: [] }, null],
    ['"config" a list', { status: 200, config: [], data: [] }, null],
    ['"data" not a list', { status: 200, config: {}, data: {} }, null],
    ['"infinity_scroll" not a yes/no', { status: 200, config: { infinity_scroll: 'false' }, data: [] }, null],
    ['a body that is not an object', 'OK', null],
    ['no body', null, null],
  ])('%s', (_case, body, expected) => {
    expect(readOrderPage(body)).toEqual(expected);
  });
});
