/**
 * @jest-environment node
 */
import { _getScreen, isShopAddress, readAppLink } from './app_link';

const SITE = 'https://shop.example/';

describe('reading a link', () => {
  // The kalvex rows show that what stands in the host's place belongs to the path, with slashes
  // dropped: pay/done reads as paydone. For https the host is left out. A plus sign reads as a
  // space, a fragment is ignored, and the last of two equal keys wins.
  test.each([
    ['kalvex://app_view?api=wc%2Fstore%2Fscreens%2Foffers&title=%D9%88%DB%8C%DA%98%D9%87', 'app_view', { api: 'wc/store/screens/offers', title: 'ویژه' }],
    ['kalvex:///app_view/?api=x', 'app_view', { api: 'x' }],
    ['kalvex:app_view', 'app_view', {}],
    ['https://shop.example/app_view/?title=a+b#top', 'app_view', { title: 'a b' }],
    ['https://shop.example/?order_id=12&key=k', '', { order_id: '12', key: 'k' }],
    ['kalvex://?order_id=12', '', { order_id: '12' }],
    ['kalvex://pay/done?order_id=1&order_id=2', 'paydone', { order_id: '2' }],
  ])('%s has the path "%s" and the query %j', (link, linkPath, linkQuery) => {
    const read = readAppLink(link);
    expect(read?.linkPath).toBe(linkPath);
    // The spread turns a null result into {}, which would equal an empty expected query, so the
    // path check above is what catches an unread link.
    expect({ ...read?.linkQuery }).toEqual(linkQuery);
  });

  // Both links have the linkPath '' in the table above; only rawPath tells them apart.
  it('keeps an empty written path apart from a path of slashes only', () => {
    expect(readAppLink('kalvex://?order_id=12')?.rawPath).toBe('');
    expect(readAppLink('https://shop.example/?order_id=12')?.rawPath).toBe('/');
  });

  test.each(['', 'app_view?api=x', 'http://[bad'])('%j is no link', (link) => {
    expect(readAppLink(link)).toBeNull();
  });
});

describe('the address of a custom screen opened by a link', () => {
  // An address without a scheme counts as a path on the shop. For a full one http and https are
  // equal and the host's case is ignored, but another port or a longer host is refused.
  test.each([
    ['wc/store/screens/offers', true],
    ['https://shop.example/wp-json/wc/store/screens/offers', true],
    ['http://SHOP.example/x', true],
    ['https://shop.example.evil.com/x', false],
    ['https://evil.com/?https://shop.example/', false],
    ['https://shop.example:8443/x', false],
    ['https://user@evil.com/x', false],
    ['httpx://shop.example/x', false],
    ['http:', false],
    ['', false],
  ])('%j is on the shop: %s', (api, accepted) => {
    expect(isShopAddress(api, SITE)).toBe(accepted);
  });
});

describe('the first page', () => {
  // An order_id leads to the thanks page with an empty or an ordinary path, yet app_view wins over
  // it; a key alone is not enough.
  test.each([
    [undefined, {}, 'SplashScreen'],
    ['', { order_id: '5' }, 'ThanksScreen'],
    ['paid', { order_id: '5' }, 'ThanksScreen'],
    ['paid', { key: 'x' }, 'SplashScreen'],
    ['app_view', { api: 'x', order_id: '5' }, 'CustomScreen'],
  ])('for the path %j and the query %j is %s', (linkPath, linkQuery, route) => {
    expect(_getScreen(linkPath, linkQuery).route).toBe(route);
  });
});
