/*
 * Renders elements through the builder harness, taps them and checks what the action did: the
 * routes on the stack, the call to the launcher, or the `onBack` callback. A tap starts its action
 * without waiting for it, so the outcomes are awaited rather than read straight after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as launcher from '../platform/launcher';
import { openedPage, renderBuilder, stackRoutes } from '../../test_support/builder_harness';

// Puts the real `openOutside` back, so a mocked launch result cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The page under test as `stackRoutes` prints it: the route name, then its params as JSON, or null
 * without params.
 */
const HOST = 'CustomScreen {"query":"test","screenTitle":"test"}';
/**
 * `config` is spread last, so a `text` in it replaces 'tap me'.
 */
const tapText = (config: Record<string, unknown>) => ({ elementType: 'text', config: { text: 'tap me', ...config } });

describe('element actions', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['1 opens the product', { type: 1, query: 12 }, 'ProductScreen {"productId":12}'],
    ['2 opens the category, titled', { type: 2, query: 10, screen_title: 'گیفت کارت' }, 'CategoryScreen {"categoryId":10,"categoryName":"گیفت کارت"}'],
    ['4 opens a custom screen for the address', { type: 4, query: 'wc/store/screens/offers', screen_title: 'پیشنهادها' }, 'CustomScreen {"query":"wc/store/screens/offers","screenTitle":"پیشنهادها"}'],
    ['4 with a number opens the custom screen of its decimal text', { type: 4, query: 5 }, 'CustomScreen {"query":"5","screenTitle":""}'],
    ['6 opens the news list', { type: 6, query: 'news' }, 'NewsScreen null'],
    ['no type with a query opens an empty page', { query: 12 }, 'EmptyScreen null'],
    ['an unknown type opens an empty page', { type: 42, query: 'x' }, 'EmptyScreen null'],
  ])('type %s', async (_case, config, route) => {
    renderBuilder({ elements: [tapText(config)] });
    fireEvent.press(screen.getByText('tap me'));
    // Comparing the whole stack also shows that the tapped page stays beneath and that just one
    // page was pushed.
    await waitFor(() => expect(stackRoutes()).toEqual(['MainScreen null', HOST, route]));
  });

  // Each config stops at a guard: a missing query returns before `pageFor`, `Number.isInteger`
  // rejects '12' and 1.5, and the form and custom screen branches turn away what is not a string,
  // or for the screen a finite number.
  test.each<[string, Record<string, unknown>]>([
    ['no type and no query', {}],
    ['a product id that is a text', { type: 1, query: '12' }],
    ['a category id with a fraction', { type: 2, query: 1.5 }],
    ['a form path that is no text', { type: 5, query: 12 }],
    ['a custom screen that is a list', { type: 4, query: [5] }],
  ])('does nothing for %s', async (_case, config) => {
    renderBuilder({ elements: [tapText(config)] });
    fireEvent.press(screen.getByText('tap me'));
    // The stack is expected not to change, so `waitFor` would pass on its first look. This lets
    // pending promise callbacks run first, so a wrongly pushed page would show.
    await new Promise((resolve) => setImmediate(resolve));
    expect(stackRoutes()).toEqual(['MainScreen null', HOST]);
  });

  // The main screen branch runs before the check for a missing query, and it returns without
  // waiting for a page to close, hence no `onBack`.
  it('type 7 puts a fresh main screen in place of the page, even without a query', async () => {
    const onBack = jest.fn();
    renderBuilder({ elements: [{ elementType: 'button', config: { label: 'خانه', type: 7 } }], onBack });
    fireEvent.press(screen.getByRole('button', { name: 'خانه' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['MainScreen null', 'MainScreen null']));
    expect(onBack).not.toHaveBeenCalled();
  });

  it('type 3 opens the address outside the app and pushes nothing', async () => {
    const open = jest.spyOn(launcher, 'openOutside').mockResolvedValue(true);
    renderBuilder({ elements: [tapText({ type: 3, query: 'https://example.com/rules' })] });
    fireEvent.press(screen.getByText('tap me'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/rules'));
    expect(stackRoutes()).toEqual(['MainScreen null', HOST]);
  });

  it('a launch the system refuses ends quietly', async () => {
    // A false result makes `navigateWithType` throw, and the catch in `startAction` swallows the
    // error.
    const open = jest.spyOn(launcher, 'openOutside').mockResolvedValue(false);
    renderBuilder({ elements: [tapText({ type: 3, query: 'nowhere:' }), tapText({ text: 'still here' })] });
    fireEvent.press(screen.getByText('tap me'));
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(screen.getByText('still here')).toBeOnTheScreen();
  });

  it('runs onBack once the opened page has closed', async () => {
    const onBack = jest.fn();
    renderBuilder({ elements: [tapText({ type: 1, query: 5 })], onBack });
    fireEvent.press(screen.getByText('tap me'));
    expect(await screen.findByText('close page')).toBeOnTheScreen();
    expect(openedPage()).toBe('ProductScreen {"productId":5}');
    // The page is open but its `closed` promise is still pending, so the callback must not have
    // run yet.
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByText('close page').at(-1)!);
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  });

  it('a category card of a special slider runs its own action', async () => {
    const card = {
      id: 10,
      name: 'گیفت کارت',
      category_description: 'تحویل فوری',
      secondary_image: { url: '' },
      background_image: { url: 'https://example.com/bg.png' },
      type: 2,
    };
    renderBuilder({ elements: [{ elementType: 'special_slider', config: {}, data: [card] }] });
    fireEvent.press(screen.getByText('گیفت کارت'));
    // The card's `id` arrives as the category id, while the expected title differs from the card's
    // `name`.
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('CategoryScreen {"categoryId":10,"categoryName":"دسته بندی"}'));
  });
});
