/** @jest-environment node */
import { AnalyticsEngin } from './analytics_engin';
import { messageAsMap } from '../platform/firebase_message_map';
import { FirebaseRecorder } from '../../test_support/firebase_recorder';
import { setFirebaseServices } from '../platform/firebase_services';

let recorder: FirebaseRecorder;

beforeEach(() => {
  recorder = new FirebaseRecorder();
  setFirebaseServices(recorder);
});

afterAll(() => setFirebaseServices(null));

describe('AnalyticsEngin events', () => {
  const addItem = {
    currency: 'IRR',
    item_brand: 'آسیا - ۶۰ جم',
    item_category: 'variable',
    item_id: '31',
    item_name: 'جم فری فایر',
    item_variant: '34',
    price: 125000.5,
    quantity: 1,
  };

  test.each<[string, () => Promise<void>, string, Record<string, unknown>]>([
    ['a screen view without parameters', () => AnalyticsEngin.screenView('HomeScreen', 'صفحه اصلی'), 'screen_view',
      { screen_class: 'HomeScreen', screen_name: 'صفحه اصلی' }],
    ['a screen view with parameters', () => AnalyticsEngin.screenView('ProductScreen', '(Product) گیفت کارت', { item_id: 12, item_type: 'simple' }), 'screen_view',
      { screen_class: 'ProductScreen', screen_name: '(Product) گیفت کارت', item_id: 12, item_type: 'simple' }],
    ['a screen view with the link query', () => AnalyticsEngin.screenView('ThanksScreen', 'thanks', { item_query: { order_id: '77' } }), 'screen_view',
      { screen_class: 'ThanksScreen', screen_name: 'thanks', item_query: { order_id: '77' } }],
    ['a search', () => AnalyticsEngin.search('پابجی'), 'search', { search_term: 'پابجی' }],
    ['a login', () => AnalyticsEngin.userLogIn('09120000000', '5'), 'login',
      { method: 'phone_number', id: '5', phone_number: '09120000000' }],
    ['a login without a number', () => AnalyticsEngin.userLogIn(null, '5'), 'login',
      { method: 'phone_number', id: '5', phone_number: 'null' }],
    ['a logout', () => AnalyticsEngin.userLogOut('5', '09120000000'), 'logout', { id: '5', phone_number: '09120000000' }],
    ['a logout without a session', () => AnalyticsEngin.userLogOut(undefined, undefined), 'logout', { id: 'null', phone_number: 'null' }],
    ['a code sent', () => AnalyticsEngin.sendVerifyCode(true, '09120000000'), 'send_verify_sms',
      { method: 'phone_number', query: '09120000000', status: 'success' }],
    ['a code refused', () => AnalyticsEngin.sendVerifyCode(false, null), 'send_verify_sms',
      { method: 'phone_number', query: 'empty', status: 'failed' }],
    ['an add with a variation',
      () => AnalyticsEngin.productAddToCard('IRR', '31', 'جم فری فایر', 'variable', '34', 'آسیا - ۶۰ جم', 125000.5), 'add_to_cart',
      { items: [addItem], value: 125000.5, currency: 'IRR', item_id: '31', item_name: 'جم فری فایر', item_type: 'variable',
        quantity: 1, price: 125000.5, item_variable_id: '34', item_variable_name: 'آسیا - ۶۰ جم' }],
    ['an add without a variation', () => AnalyticsEngin.productAddToCard('IRR', 12, 'گیفت کارت', 'simple', undefined, undefined, 90000), 'add_to_cart',
      { items: [{ currency: 'IRR', item_category: 'simple', item_id: '12', item_name: 'گیفت کارت', price: 90000, quantity: 1 }],
        value: 90000, currency: 'IRR', item_id: '12', item_name: 'گیفت کارت', item_type: 'simple', quantity: 1, price: 90000 }],
    ['an add of a product without currency or name', () => AnalyticsEngin.productAddToCard(null, '12', null, 'download', null, null, 0), 'add_to_cart',
      { items: [{ item_category: 'download', item_id: '12', price: 0, quantity: 1 }], value: 0, item_id: '12', item_type: 'download', quantity: 1, price: 0 }],
    ['a removal of a variation line', () => AnalyticsEngin.productRemoveFromCart('IRR', '34', 'جم فری فایر', 'variation', 'آسیا - ۶۰ جم', 125000.5), 'remove_from_cart',
      { items: [{ currency: 'IRR', item_brand: 'آسیا - ۶۰ جم', item_category: 'variation', item_id: '34', item_name: 'جم فری فایر', price: 125000.5, quantity: 1 }],
        value: 125000.5, currency: 'IRR', item_id: '34', item_name: 'جم فری فایر', item_type: 'variation', quantity: 1, price: 125000.5,
        item_variable_name: 'آسیا - ۶۰ جم' }],
    ['a removal of a simple line', () => AnalyticsEngin.productRemoveFromCart('IRR', '12', 'گیفت کارت', 'simple', undefined, 90000), 'remove_from_cart',
      { items: [{ currency: 'IRR', item_category: 'simple', item_id: '12', item_name: 'گیفت کارت', price: 90000, quantity: 1 }],
        value: 90000, currency: 'IRR', item_id: '12', item_name: 'گیفت کارت', item_type: 'simple', quantity: 1, price: 90000 }],
    ['a description opened', () => AnalyticsEngin.viewProductDescription(12, 'گیفت کارت'), 'view_description', { item_id: 12, item_name: 'گیفت کارت' }],
    ['a page of comments', () => AnalyticsEngin.viewPageComments(2, 40, 'خبر تازه', 'news_single'), 'view_page_comment',
      { screen_type: 'news_single', screen_name: 'خبر تازه', screen_id: 40, comment_page: 2 }],
  ])('%s', async (_case, send, name, parameters) => {
    await send();
    expect(recorder.events).toHaveLength(1);
    expect(recorder.events[0].name).toBe(name);
    // Strict: an absent value must be left out, not sent as undefined.
    expect(recorder.events[0].parameters).toStrictEqual(parameters);
  });

  it('keeps the members of the cart item in their fixed order', async () => {
    await AnalyticsEngin.productAddToCard('IRR', '31', 'جم فری فایر', 'variable', '34', 'آسیا - ۶۰ جم', 125000.5);
    const [item] = recorder.events[0].parameters.items as Record<string, unknown>[];
    expect(Object.keys(item)).toEqual(Object.keys(addItem));
  });
});

describe('AnalyticsEngin failures', () => {
  it('resolves when the service fails, so the caller goes on', async () => {
    recorder.analyticsFailure = new Error('analytics unreachable');
    await expect(AnalyticsEngin.search('x')).resolves.toBeUndefined();
    expect(recorder.events).toEqual([]);
  });

  it('resolves when the service throws before it returns a promise', async () => {
    setFirebaseServices({
      ...recorder,
      analytics: {
        logEvent: () => {
          throw new Error('refused at once');
        },
      },
    });
    await expect(AnalyticsEngin.screenView('HomeScreen', 'صفحه اصلی')).resolves.toBeUndefined();
  });

  it('resolves when no services were chosen yet', async () => {
    setFirebaseServices(null);
    await expect(AnalyticsEngin.userLogOut('5', null)).resolves.toBeUndefined();
  });

  it('does not hold the caller until the service answers', async () => {
    let accept: () => void = () => undefined;
    const taken: string[] = [];
    setFirebaseServices({
      ...recorder,
      analytics: {
        logEvent: (name) =>
          new Promise<void>((resolve) => {
            taken.push(name);
            accept = resolve;
          }),
      },
    });
    let done = false;
    const sent = AnalyticsEngin.search('x').then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(taken).toEqual(['search']);
    expect(done).toBe(false);
    accept();
    await sent;
    expect(done).toBe(true);
  });
});

describe('a push message as a map', () => {
  it('gives every member in order, with null for what the service left out', () => {
    // As the device client hands over a data-only message: no sender, category or thread.
    const map = messageAsMap({
      collapseKey: 'com.kalvex.app',
      data: { type: 'product', query: '15', extra: { nested: true } },
      from: '123456',
      messageId: '0:1',
      sentTime: 1700000000000,
      ttl: 2419200,
    });
    expect(map).toStrictEqual({
      senderId: null,
      category: null,
      collapseKey: 'com.kalvex.app',
      contentAvailable: null,
      data: { type: 'product', query: '15', extra: '{"nested":true}' },
      from: '123456',
      messageId: '0:1',
      messageType: null,
      mutableContent: null,
      sentTime: 1700000000000,
      threadId: null,
      ttl: 2419200,
    });
    expect(Object.keys(map)).toEqual(['senderId', 'category', 'collapseKey', 'contentAvailable', 'data', 'from', 'messageId', 'messageType', 'mutableContent', 'sentTime', 'threadId', 'ttl']);
  });

  it('keeps the notification with its title and body first and its other members', () => {
    const map = messageAsMap({ notification: { body: 'محصولات جدید رسید', android: { channelId: 'default' } }, data: 'not a map' });
    expect(map.notification).toStrictEqual({ title: null, body: 'محصولات جدید رسید', android: { channelId: 'default' } });
    expect(map.data).toStrictEqual({});
    expect(map).not.toHaveProperty('sentTime');
  });
});
