/** @jest-environment node */
import { orderFromMapJson } from './order';
import { edited, failurePath, REMOVE } from '../../test_support/reader_cases';
import { orderEntry } from '../../test_support/record_fixtures';


describe('orderFromMapJson', () => {
  it('keeps the members the order box shows, as the shop wrote them', () => {
    // toStrictEqual also fails on extra keys holding undefined, so the record must carry these
    // nine members and nothing else.
    expect(orderFromMapJson(orderEntry)).toStrictEqual({
      ID: 1042,
      post_date: '2024-06-15 13:30:00',
      post_status_name: 'در حال پردازش',
      next_order_status: 'ارسال کد',
      timer: true,
      current_time: '2024-06-15T13:30:00+03:30',
      end_time: '2024-06-15T13:45:00+03:30',
      action_url: 'wc/store/order-action?id=1042',
      action_button: 'دریافت کد',
    });
  });

  // The box showed a member of another kind as nothing before the record existed; it still does.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['ID', '1042', { ID: '1042' }],
    ['ID', true, {}],
    ['ID', null, {}],
    ['post_date', 14030325, { post_date: '14030325' }],
    ['post_date', null, {}],
    ['next_order_status', ['ارسال کد'], {}],
    ['action_url', 7, {}],
    ['action_button', REMOVE, {}],
    ['timer', 'true', {}],
    ['timer', false, { timer: false }],
    ['end_time', 0, {}],
  ])('"%s" set to %p is read as %p', (member, value, expected) => {
    const read = orderFromMapJson(edited(orderEntry, [member], value)) as Record<string, unknown>;
    // The own-property check tells a left-out member from one set to undefined, which toEqual
    // would treat alike. A number such as 14030325 turns into text for "post_date", but 7 is
    // dropped for "action_url", which takes texts only.
    expect(Object.prototype.hasOwnProperty.call(read, member) ? { [member]: read[member] } : {}).toEqual(expected);
  });

  it.each([null, [orderEntry], '1042', 1042])('refuses an orderEntry that is not an object: %p', (value) => {
    // The caller's path replaces the default "order", so the error names the entry within its
    // list. The array case matters because typeof also calls an array an object.
    expect(failurePath(() => orderFromMapJson(value, 'last orders.data[3]'))).toBe('last orders.data[3]');
  });
});
