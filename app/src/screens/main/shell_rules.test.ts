/*
 * Checks the shell's rules as plain functions, without drawing a screen: the back step, the chat
 * button, status bar icons, office-hours parsing, side menu layers and links, and the permission
 * queue. Most tests pass values in and compare the result; the permission test hands in its own
 * prompt function to watch the order of calls.
 */
import { readOfficeStatus } from '../../api/office_hours';
import { backButtonStep, showsChatButton, tabStatusBarIcons } from './main_screen_rules';
import { requestInTurn, type AppPermission } from '../../platform/permissions_types';
import { sideMenuLayers, sideMenuLinks } from '../../widgets/shell/main_side_menu_rules';

// The tab is looked at before the stack: on tab 3 with one page over home, back selects home and
// leaves that page open.
test.each([
  [0, 0, 'leave'],
  [0, 2, 'close-top-page'],
  [1, 0, 'select-home'],
  [3, 1, 'select-home'],
] as const)('back on tab %i with %i pages over home: %s', (tab, depth, step) => {
  expect(backButtonStep(tab, depth)).toBe(step);
});

test.each([
  [0, 0, true, true],
  [3, 0, true, true],
  [1, 0, true, false],
  [2, 0, true, false],
  [0, 1, true, false],
  [0, 0, false, false],
] as const)('chat button on tab %i, %i pages over home, chat hours %s: %s', (tab, depth, chatHours, shown) => {
  expect(showsChatButton(tab, depth, chatHours)).toBe(shown);
});

test('the cart and support tabs have dark status bar icons, home and account light ones', () => {
  expect([0, 1, 2, 3].map(tabStatusBarIcons)).toEqual(['light', 'dark', 'dark', 'light']);
});

// The text 'true' is refused, not converted to a flag, and one missing time refuses the whole
// answer.
test.each([
  ['a text for a flag', { status: 200, data: { is_chat_hours: 'true', is_office_hours: false, start_time: '09:00', end_time: '21:00' } }],
  ['a missing time', { status: 200, data: { is_chat_hours: true, is_office_hours: false, start_time: '09:00' } }],
  ['no data', { status: 200 }],
])('an office-hours answer with %s is refused', (_, body) => {
  expect(() => readOfficeStatus(body)).toThrow();
});

test('the layers closed, and open', () => {
  // toEqual tells -0 from 0, so the sign in the page's translateX matters.
  expect(sideMenuLayers(0)).toEqual({
    linksOpacity: 0,
    firstCard: { scale: 0.8, translateX: -210 },
    secondCard: { scale: 0.8, translateX: -210 },
    page: { scale: 1, translateX: -0, borderRadius: 0 },
  });
  const open = sideMenuLayers(1);
  expect(open.linksOpacity).toBe(1);
  // The scales are fractions, compared with a tolerance so that floating-point rounding does not
  // fail the test.
  expect(open.firstCard.scale).toBeCloseTo(0.73);
  expect(open.firstCard.translateX).toBe(-180);
  expect(open.secondCard.scale).toBeCloseTo(0.66);
  expect(open.secondCard.translateX).toBe(-150);
  expect(open.page).toEqual({ scale: 0.8, translateX: -210, borderRadius: 40 });
});

test('the links in order, the developer link last and only in developer mode', () => {
  const site = 'https://shop.example/';
  expect(sideMenuLinks(site, false).map((link) => link.label)).toEqual(['سفارشات', 'جوایز رایگان', 'خبر ها', 'ارتباط با ما', 'قوانین']);
  expect(sideMenuLinks(site, false).map((link) => link.target)).toEqual([
    { kind: 'web_view', address: 'https://shop.example/panel/?endp=orders&app=true' },
    { kind: 'web_view', address: 'https://shop.example/free-gifts-app?app=true' },
    { kind: 'news' },
    { kind: 'web_view', address: 'https://shop.example/contact-us?app=true' },
    { kind: 'web_view', address: 'https://shop.example/terms-and-conditions?app=true' },
  ]);
  expect(sideMenuLinks(site, true).at(-1)).toEqual({ label: 'حالت برنامه نویس', glyph: 0xe02d, target: { kind: 'debug' } });
});

test('permissions are asked in turn, and a prompt that fails does not stop the next', async () => {
  const asked: string[] = [];
  let open = 0;
  const answers = await requestInTurn(['notification', 'storage', 'microphone'], async (permission: AppPermission) => {
    open += 1;
    // A failure here is swallowed like a failing prompt, but the permission then never reaches
    // `asked`, and the check on that list fails.
    expect(open).toBe(1);
    asked.push(permission);
    // Gives an overlapping prompt the chance to start; without a pause `open` would be back at 0
    // before another could see it.
    await Promise.resolve();
    // Lowered before the throw, so the failing storage prompt does not count as open when
    // microphone is asked.
    open -= 1;
    if (permission === 'storage') throw new Error('no activity');
    return 'granted';
  });
  expect(asked).toEqual(['notification', 'storage', 'microphone']);
  expect(answers).toEqual(['granted', 'denied', 'granted']);
});
