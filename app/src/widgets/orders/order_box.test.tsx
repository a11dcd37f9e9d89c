/*
 * Draws the order box in two ways and checks what a customer would see and press. The first groups
 * render the plain view through `box`, which fills in default props and mock callbacks, and move
 * fake timers by hand to follow the countdown, the digit slide and the minute refresh. The action
 * button test puts the same view in a navigation stack to check what happens after the opened page
 * closes. The last group renders the connected box on a real application state, with a local
 * server answering the office hours request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ACCOUNT_TAB, AppProvider, HOME_TAB } from '../../session/app_provider';
import type { JsonObject } from '../../records/json_fields';
import { openBoxes } from '../../platform/box';
import { OrderBox, OrderBoxView, type OrderBoxViewProps } from './order_box';
import { closeOpenedPage, findOpenedPage, renderStack } from '../../../test_support/app_stack';
import { pointAppAt } from '../../../test_support/app_settings';
import { startFixtureServer, type FixtureServer } from '../../../test_support/fixture_server';

/**
 * Has no `timer` field, so `orderTimer` answers "none" unless a test adds one. Overrides are
 * spread last and replace the defaults.
 */
const order = (overrides: JsonObject = {}): JsonObject => ({
  ID: 77,
  post_date: '1403/03/25 10:00',
  post_status_name: 'در حال پردازش',
  next_order_status: 'ارسال کد',
  ...overrides,
});
const timed = (current: string, end: string, overrides: JsonObject = {}) => order({ timer: true, current_time: current, end_time: end, ...overrides });

/**
 * Defaults to open office hours, so the note stays away unless asked for. The returned callbacks
 * are the default mocks even when `props` replaces one, so a test passing its own must check that
 * one instead.
 */
function box(props: Partial<OrderBoxViewProps> & { orders: JsonObject[] }) {
  const callbacks = { updateOrder: jest.fn(async () => {}), openSupportTab: jest.fn(), onBack: jest.fn() };
  const all = { isOfficeHours: true, officeStartTime: '9:00', officeEndTime: '17:00', ...callbacks, ...props };
  const view = render(<OrderBoxView {...all} />);
  // Each rerender starts from the first props, not from the previous rerender, so an earlier
  // `next` is not carried over.
  return { ...callbacks, ...view, rerenderWith: (next: Partial<OrderBoxViewProps>) => view.rerender(<OrderBoxView {...all} {...next} />) };
}

/**
 * Reads the joined label because the digits are separate text nodes, and a changing slot briefly
 * holds two of them.
 */
const countdown = () => screen.getByTestId('order-countdown').props.accessibilityLabel as string;
/**
 * Wrapped in `act` so the state updates made by the timers are drawn before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('an order with a running timer', () => {
  // Must come before the render, since the box starts its intervals in effects as soon as it is
  // mounted.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts down once a second from end_time minus current_time and stops at zero', () => {
    // The two texts are 90 seconds apart, which is written as 1 minute and 30 seconds.
    box({ orders: [timed('2024-06-15 10:00:00', '2024-06-15 10:01:30')] });
    expect(countdown()).toBe('00:01:30');
    tick(1000);
    expect(countdown()).toBe('00:01:29');
    tick(29_000);
    expect(countdown()).toBe('00:01:00');
    tick(60_000);
    expect(countdown()).toBe('00:00:00');
    // At zero the interval is cleared, so further time changes nothing and the label never goes
    // negative.
    tick(5000);
    expect(countdown()).toBe('00:00:00');
    // The panel holds the statuses; there is no support button while the time runs.
    screen.getByText('وضعیت فعلی: در حال پردازش');
    screen.getByText('وضعیت بعدی: ارسال کد');
    screen.getByText('زمان باقی مانده');
    // The countdown stands at zero here, yet the panel remains: running or expired is decided from
    // the entry's two times, not from the ticks, so it takes a refreshed entry to bring the
    // support button.
    expect(screen.queryByText('ارتباط با پشتیبانی')).toBeNull();
  });

  test('a changed digit slides out over 300 ms while the new one is already in place', () => {
    box({ orders: [timed('2024-06-15T10:00:00', '2024-06-15T10:00:20')] });
    // The digit slots are hidden from screen readers, so hidden elements must be included. The
    // one-digit pattern leaves out the colons.
    const digits = () => screen.getAllByText(/^\d$/, { includeHiddenElements: true }).map((node) => node.props.children);
    expect(digits()).toEqual(['0', '0', '0', '0', '2', '0']);
    tick(1000);
    // Going from 20 to 19 changes both last slots. Each draws its new digit first and the leaving
    // one after it, giving 1, 2 and then 9, 0.
    expect(digits()).toEqual(['0', '0', '0', '0', '1', '2', '9', '0']);
    tick(300);
    expect(digits()).toEqual(['0', '0', '0', '0', '1', '9']);
  });

  test('a refreshed entry starts again from its own remaining time', () => {
    const view = box({ orders: [timed('2024-06-15 10:00:00', '2024-06-15 10:01:30')] });
    tick(10_000);
    expect(countdown()).toBe('00:01:20');
    // The new entry has 60 seconds between its times, so the ticks already counted are dropped
    // instead of being taken off again.
    view.rerenderWith({ orders: [timed('2024-06-15 10:00:30', '2024-06-15 10:01:30')] });
    expect(countdown()).toBe('00:01:00');
  });

  test('days are written in front while a day or more is left', () => {
    // The difference is 176,523 seconds: 2 days of 86,400, then 1 hour, 2 minutes and 3 seconds.
    box({ orders: [timed('2024-06-15T10:00:00Z', '2024-06-17T11:02:03Z')] });
    expect(countdown()).toBe('02:01:02:03');
  });

  test('the box refreshes the orders every 60 seconds until it is removed', () => {
    const view = box({ orders: [order()] });
    tick(59_999);
    expect(view.updateOrder).not.toHaveBeenCalled();
    tick(1);
    tick(60_000);
    expect(view.updateOrder).toHaveBeenCalledTimes(2);
    view.unmount();
    tick(180_000);
    expect(view.updateOrder).toHaveBeenCalledTimes(2);
  });
});

// Differences of 0 and -3600 seconds are both below one whole second and count as expired; a
// missing end time counts as no timer at all.
test.each([
  ['end time equal to current time', timed('2024-06-15 10:00:00', '2024-06-15 10:00:00'), true],
  ['end time passed', timed('2024-06-15 10:00:00', '2024-06-15 09:00:00'), true],
  ['no timer', order(), false],
  ['timer true but no end time', order({ timer: true, current_time: '2024-06-15 10:00:00' }), false],
])('an order with %s shows the white status lines and no countdown', (_, entry, supportButton) => {
  const view = box({ orders: [entry] });
  screen.getByText('شماره سفارش: #77');
  screen.getByText('تاریخ ثبت: 1403/03/25 10:00');
  screen.getByText('وضعیت فعلی: در حال پردازش');
  screen.getByText('وضعیت بعدی: ارسال کد');
  expect(screen.queryByTestId('order-countdown')).toBeNull();
  expect(screen.queryByText('ارتباط با پشتیبانی') !== null).toBe(supportButton);
  if (supportButton) {
    fireEvent.press(screen.getByText('ارتباط با پشتیبانی'));
    expect(view.openSupportTab).toHaveBeenCalledTimes(1);
  }
});

test('the office note shows the hours while the office is closed, and nothing while it is open', () => {
  const view = box({ orders: [order()], isOfficeHours: false, officeStartTime: '9:00', officeEndTime: '17:00' });
  screen.getByText('کلیه سفارش ها در ساعات کاری پردازش می شوند،... (9:00 تا 17:00 روز های کاری)');
  view.rerenderWith({ isOfficeHours: true });
  expect(screen.queryByTestId('office-hours-note')).toBeNull();
});

test.each([
  [1, 0],
  [2, 1],
  [3, 2],
])('%p orders are drawn with %p gaps between them', (count, gaps) => {
  box({ orders: Array.from({ length: count }, (_, index) => order({ ID: String(100 + index) })) });
  expect(screen.getAllByText(/^شماره سفارش: #/).map((node) => node.props.children)).toEqual(
    Array.from({ length: count }, (_, index) => `شماره سفارش: #${100 + index}`),
  );
  // A gap is drawn before each order except the first. The `queryAll` form gives an empty list for
  // a single order, where `getAll` would throw.
  expect(screen.queryAllByTestId('order-gap')).toHaveLength(gaps);
});

describe('the action button', () => {
  test('opens the action screen with the order id and, once it has closed, runs onBack and then refreshes', async () => {
    const steps: string[] = [];
    const updateOrder = jest.fn(async () => void steps.push('update'));
    const onBack = jest.fn(() => void steps.push('onBack'));
    renderStack({
      headers: true,
      content: (
        <OrderBoxView
          orders={[order({ action_url: 'wc/store/order-action?id=77', action_button: 'دریافت کد' })]}
          isOfficeHours
          officeStartTime=""
          officeEndTime=""
          onBack={onBack}
          updateOrder={updateOrder}
          openSupportTab={jest.fn()}
        />
      ),
    });
    fireEvent.press(screen.getByText('دریافت کد'));
    expect(await findOpenedPage()).toBe(
      'CustomScreen {"query":"wc/store/order-action?id=77","screenTitle":"دریافت کد","params":{"order_id":"77"}}',
    );
    // The handler is still waiting for the opened page to close, so neither callback has run.
    expect(steps).toEqual([]);
    await closeOpenedPage();
    expect(steps).toEqual(['onBack', 'update']);
  });

  test('without a label it reads "بدون عنوان"; without an action_url there is no button', () => {
    const view = box({ orders: [order({ action_url: 'wc/store/x' })] });
    screen.getByText('بدون عنوان');
    // The address alone decides whether the button exists; a label without one draws nothing.
    view.rerenderWith({ orders: [order({ action_button: 'دریافت کد' })] });
    expect(screen.queryByText('دریافت کد')).toBeNull();
  });
});

describe('OrderBox on the application state', () => {
  let fixture: FixtureServer;
  let officeHoursAsked = 0;
  beforeAll(async () => {
    await openBoxes();
    // The shop's office hours, asked for by a box drawn before the main screen has them.
    fixture = await startFixtureServer((request, response) => {
      // Only office hours requests are counted, though other requests get the same reply.
      if (request.url?.startsWith('/shop/wp-json/wc/kalvex/office-hours')) officeHoursAsked += 1;
      response.writeHead(200, { 'content-type': 'application/json' });
      // These hours differ from the 9:00 to 17:00 used elsewhere, so finding them on screen proves
      // they came from the server.
      response.end(JSON.stringify({ status: 200, data: { is_chat_hours: false, is_office_hours: false, start_time: '10:00', end_time: '18:00' } }));
    });
    pointAppAt(fixture.site);
  });
  afterAll(() => fixture.stop());
  beforeEach(() => {
    officeHoursAsked = 0;
  });

  test('asks for the office hours while they are unknown, so a page opened from a link names them', async () => {
    const appProvider = new AppProvider();
    appProvider.lastOrders = [order()];
    render(<OrderBox appProvider={appProvider} />);
    expect(await screen.findByText(/\(10:00 تا 18:00 روز های کاری\)/)).toBeOnTheScreen();
    // The reply redraws the box, but the effect depends only on the provider object and does not
    // ask again.
    expect(officeHoursAsked).toBe(1);
  });

  test('does not ask again when the main screen already has them', async () => {
    const appProvider = new AppProvider();
    // A start time that is already filled in makes the effect return before any request.
    appProvider.updateChatAndOfficeStatus(false, false, '9:00', '17:00');
    appProvider.lastOrders = [order()];
    render(<OrderBox appProvider={appProvider} />);
    screen.getByText(/\(9:00 تا 17:00 روز های کاری\)/);
    // A request that must not happen cannot be awaited, so this leaves real time for one to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(officeHoursAsked).toBe(0);
  });

  test('draws the recent orders and the office hours, and redraws when they change', () => {
    const appProvider = new AppProvider();
    appProvider.lastOrders = [order()];
    render(<OrderBox appProvider={appProvider} />);
    screen.getByText('شماره سفارش: #77');
    screen.getByTestId('office-hours-note');
    act(() => {
      appProvider.lastOrders = [order({ ID: 78 })];
      // Also settles the start time, so a late server reply saying "closed" is ignored.
      appProvider.updateChatAndOfficeStatus(true, true, '9:00', '17:00');
    });
    screen.getByText('شماره سفارش: #78');
    expect(screen.queryByTestId('office-hours-note')).toBeNull();
  });

  test('the support button asks the main shell for the support tab', () => {
    const appProvider = new AppProvider();
    // Equal times make the order expired, the one state that draws the support button.
    appProvider.lastOrders = [timed('2024-06-15 10:00:00', '2024-06-15 10:00:00')];
    render(<OrderBox appProvider={appProvider} />);
    expect(appProvider.mainScreenMenuIndex).toBe(HOME_TAB);
    fireEvent.press(screen.getByText('ارتباط با پشتیبانی'));
    // A logged-out customer is sent to the account tab instead, by the application state's own rule.
    expect(appProvider.mainScreenMenuIndex).toBe(ACCOUNT_TAB);
  });
});
