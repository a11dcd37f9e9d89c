/*
 * Drives the variation selector through its chips, pager and confirm button, and checks which chip
 * or page is marked, which price the sheet shows and what is reported. `showSelector` draws a
 * product and returns readers over the mocked callback; reports build up through a whole test, so
 * later checks compare the full list, its length or its last entry. `sheet` narrows queries to the
 * open sheet, because a term's name can stand both there and on a chip. Animations run on the fake
 * clock, so a closed sheet has to be followed by `finishAnimations` before its absence is checked.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Product, type ProductVariation } from '../../records/product';
import { ProductVariations } from './product_variations';
import { AMOUNTS, PERIOD_REGION_ANY, REGION_AMOUNT, variableProduct, variableProductJson, type VariableSpec } from '../../../test_support/variable_products';

// The pager animates on the UI thread; in Jest its animations run on the JavaScript side.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The HTML renderer measures real time between its updates; only the animation timers are faked.
jest.useFakeTimers({ doNotFake: ['performance'] });

// The sheet slides in and out; this lets its animations end.
function finishAnimations() {
  // The end of the slide changes React state, so the clock moves inside `act`, which applies the
  // updates before the next query.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

type Reports = jest.Mock<void, [ProductVariation | null, boolean]>;

function showSelector(spec: VariableSpec | Product) {
  const onSelectVariation: Reports = jest.fn();
  // A ready Product is drawn as it is, for tests that need JSON fields a spec does not set.
  const product = spec instanceof Product ? spec : variableProduct(spec);
  render(<ProductVariations product={product} sideMargin={24} onSelectVariation={onSelectVariation} />);
  /** The reports so far as [variation id or null, completeness]. */
  const reports = () => onSelectVariation.mock.calls.map(([variation, isFull]) => [variation?.id ?? null, isFull]);
  // Gives the whole variation where `reports` keeps the id. Null can mean either that nothing was
  // reported or that the last report held no variation.
  const lastReported = () => onSelectVariation.mock.calls.at(-1)?.[0] ?? null;
  return { reports, lastReported };
}

/**
 * The chips are drawn before the sheet, so the first match is the chip even if another button has
 * the same name.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
const sheet = () => within(screen.getByTestId('bottom-sheet'));
// Only the pager's current page is open to assistive technology, and a short list is drawn twice
// so that it can wrap around: any copy of a page will do.
const page = (index: number) => sheet().getAllByTestId(`variation-page-${index}`, { includeHiddenElements: true })[0];
const confirm = () => fireEvent.press(sheet().getByRole('button', { name: 'تایید' }));
/**
 * Calls the pager's snap handler with a page index; no gesture or scroll is played.
 */
const swipeTo = (index: number) => fireEvent(sheet().getByTestId('variation-pager'), 'snapToItem', index);

describe('chips and the first report', () => {
  // Sells out the variations but leaves the product's own `inStock` alone, since the two lead to
  // different first reports.
  const allSoldOut = (spec: VariableSpec): VariableSpec => ({ ...spec, variations: spec.variations.map((v) => ({ ...v, inStock: false })) });
  const duplicated: VariableSpec = { ...AMOUNTS, variations: [...AMOUNTS.variations, { id: 4, terms: [['مبلغ', '5-usd']], regular: '420000' }] };
  // `reverse` works in place, so each list is copied first; otherwise the shared REGION_AMOUNT
  // would be changed for the tests that follow.
  const reordered: VariableSpec = { ...REGION_AMOUNT, variations: REGION_AMOUNT.variations.map((v) => ({ ...v, terms: [...v.terms].reverse() })) };

  test.each<[string, VariableSpec, string[], string[], (number | null)[]]>([
    // case, product, marked chips, dimmed chips, first report (empty: none)
    ['in stock: the first term in stock of each attribute', REGION_AMOUNT, ['آمریکا', '۱۰ واحد'], [], [11]],
    ['a sold-out term is dimmed', AMOUNTS, ['۵ دلار'], ['۵۰ دلار'], [1]],
    ['product out of stock: nothing marked, nothing reported', { ...allSoldOut(AMOUNTS), inStock: false }, [], ['۵ دلار', '۱۰ دلار', '۵۰ دلار'], []],
    ['no term in stock: nothing marked, the report is null', allSoldOut(AMOUNTS), [], ['۵ دلار', '۱۰ دلار', '۵۰ دلار'], [null]],
    ['two variations for one term: the later one is reported', duplicated, ['۵ دلار'], ['۵۰ دلار'], [4]],
    ['variations listing attributes in another order: the report is null', reordered, ['آمریکا', '۱۰ واحد'], [], [null]],
  ])('%s', (_, spec, marked, dimmed, firstReport) => {
    const { reports } = showSelector(spec);
    const terms = spec.attributes.flatMap(([, list]) => list.map(([, name]) => name));
    for (const name of terms) {
      if (marked.includes(name)) expect(chip(name)).toBeSelected();
      else expect(chip(name)).not.toBeSelected();
      expect(chip(name)).toHaveStyle({ opacity: dimmed.includes(name) ? 0.4 : 1 });
    }
    // Comparing the whole list also catches a surplus report. Completeness is true even beside a
    // null variation, so it does not tell that a variation was found.
    expect(reports()).toEqual(firstReport.map((id) => [id, true]));
  });

  test('each attribute is named above its strip, with the picture of the variation on its chips', () => {
    showSelector(REGION_AMOUNT);
    expect(screen.getByText('ریجن:')).toBeOnTheScreen();
    expect(screen.getByText('مبلغ:')).toBeOnTheScreen();
    // The chip's picture is hidden from screen readers, so it is found by component type.
    expect(within(chip('انگلستان')).UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://pictures.test/13.png' });
  });
});

describe('the selection sheet', () => {
  test('opening an available term commits it at once and shows its prices and description', () => {
    const { reports } = showSelector(AMOUNTS);
    fireEvent.press(chip('۱۰ دلار'));
    // The first entry is the report made after drawing; the second comes from opening the sheet,
    // before any confirmation.
    expect(reports()).toEqual([[1, true], [2, true]]);
    expect(sheet().getByText('۱۰ دلار')).toBeOnTheScreen();
    expect(sheet().getByText('760,000 تومان')).toBeOnTheScreen();
    expect(sheet().getByTestId('sheet-old-price')).toHaveTextContent('800,000 تومان');
    expect(page(1)).toBeSelected();
    expect(chip('۱۰ دلار')).toBeSelected();

    fireEvent.press(sheet().getByRole('button', { name: 'توضیحات' }));
    // The info button has this word as its accessible name, not as drawn text, so finding the text
    // means that the dialog is open.
    expect(screen.getByText('توضیحات')).toBeOnTheScreen();
    expect(screen.getByText('variation 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByText('توضیحات')).toBeNull();

    confirm();
    // Confirming commits the marked term again, and the same variation is reported a second time:
    // repeats are not filtered out.
    expect(reports()).toEqual([[1, true], [2, true], [2, true]]);
    finishAnimations();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('an unavailable term shows 0 and marks no page; confirming commits the empty choice and reports null', () => {
    const { reports } = showSelector(REGION_AMOUNT);
    fireEvent.press(chip('انگلستان'));
    confirm();
    finishAnimations();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The choice of 10 units made at the start is kept when the region changes, so 11 becomes 13.
    // The three reports come from drawing, opening and confirming.
    expect(reports()).toEqual([[11, true], [13, true], [13, true]]);

    // uk with 25 is sold out.
    fireEvent.press(chip('۲۵ واحد'));
    expect(sheet().getByText('0 تومان')).toBeOnTheScreen();
    expect(sheet().queryByTestId('sheet-old-price')).toBeNull();
    expect(page(0)).not.toBeSelected();
    expect(page(1)).not.toBeSelected();
    // Opening on a sold-out term commits nothing, so the earlier choice still stands until the
    // confirm button is pressed.
    expect(reports()).toHaveLength(3);

    confirm();
    expect(reports().at(-1)).toEqual([null, true]);
    finishAnimations();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Confirming replaced the amount with an empty slug, which matches no chip, so the earlier
    // choice of 10 units is lost too.
    expect(chip('۱۰ واحد')).not.toBeSelected();
    expect(chip('۲۵ واحد')).not.toBeSelected();
  });

  test('swiping commits available terms only; tapping a page moves the mark without a report', () => {
    const { reports } = showSelector(AMOUNTS);
    fireEvent.press(chip('۵ دلار'));
    swipeTo(1);
    expect(sheet().getByText('760,000 تومان')).toBeOnTheScreen();
    expect(reports()).toEqual([[1, true], [1, true], [2, true]]);

    swipeTo(2);
    expect(sheet().getByText('۵۰ دلار')).toBeOnTheScreen();
    expect(sheet().getByText('0 تومان')).toBeOnTheScreen();
    // The title and price follow the swipe to the sold-out page, while the mark and the committed
    // choice stay with the last available term.
    expect(page(1)).toBeSelected();
    expect(reports()).toHaveLength(3);
    // The description stays that of the last available term.
    fireEvent.press(sheet().getByRole('button', { name: 'توضیحات' }));
    expect(screen.getByText('variation 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));

    fireEvent.press(page(2));
    expect(page(1)).toBeSelected();
    fireEvent.press(page(0));
    expect(page(0)).toBeSelected();
    expect(reports()).toHaveLength(3);
    confirm();
    // The tap on page 0 moved the sheet's mark but left the selection at variation 2; `confirm`
    // commits the mark, hence variation 1.
    expect(reports().at(-1)).toEqual([1, true]);
  });

  test('a term without a name is titled "بدون عنوان"; without a description there is no info button', () => {
    showSelector({ attributes: [['رنگ', [['red', '']]]], variations: [{ id: 5, terms: [['رنگ', 'red']], description: null, thumbnail: null }] });
    // The term's name is blank, so the chip is taken by position; it is the sole button before the
    // sheet opens.
    fireEvent.press(screen.getAllByRole('button')[0]);
    expect(sheet().getByText('بدون عنوان')).toBeOnTheScreen();
    expect(sheet().getByText('1,000 تومان')).toBeOnTheScreen();
    expect(sheet().queryByRole('button', { name: 'توضیحات' })).toBeNull();
    expect(within(page(0)).getByLabelText('بدون تصویر')).toBeOnTheScreen();
  });

  test('a product out of stock reports nothing on opening a term, and null on confirming', () => {
    const { reports } = showSelector({ ...AMOUNTS, inStock: false });
    fireEvent.press(chip('۵ دلار'));
    expect(sheet().getByText('0 تومان')).toBeOnTheScreen();
    // The first report is missing as well, because a product out of stock starts with none.
    expect(reports()).toEqual([]);
    confirm();
    expect(reports()).toEqual([[null, true]]);
  });

  test('closing the sheet without confirming keeps the choice made by opening it', () => {
    const { reports } = showSelector(AMOUNTS);
    fireEvent.press(chip('۱۰ دلار'));
    // The backdrop may be hidden from assistive technology, so the query has to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    finishAnimations();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(chip('۱۰ دلار')).toBeSelected();
    // Closing clears the open sheet and leaves the selection alone, so no third report follows.
    expect(reports()).toEqual([[1, true], [2, true]]);
  });
});

describe('what a stock Store API answer allows', () => {
  const STOCK: VariableSpec = { ...REGION_AMOUNT, variations: REGION_AMOUNT.variations.map((v) => ({ ...v, stock: true })) };
  const picture = 'https://pictures.test/product-300x300.png';
  // The picture is put on the product itself, which gives the sheet pages something to fall back
  // on when a variation has no `images`.
  const stockProduct = () => Product.fromMapJson({ ...variableProductJson(STOCK), images: [{ src: null, thumbnail: picture }] });

  test('a variation without prices or pictures shows the product\'s range and picture, and is still chosen for the cart', () => {
    const { reports } = showSelector(stockProduct());
    // No stock is said per variation: nothing is dimmed, and no chip has a picture.
    expect(chip('انگلستان')).toHaveStyle({ opacity: 1 });
    // Chips use a variation's own picture and do not fall back to the product's, unlike the sheet
    // pages checked below.
    expect(within(chip('انگلستان')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent.press(chip('انگلستان'));
    expect(reports()).toEqual([[11, true], [13, true]]);
    expect(sheet().getByText('100 تا 900 تومان')).toBeOnTheScreen();
    // The pattern is anchored because the range itself ends in "900 تومان", which an unanchored "0
    // تومان" would match.
    expect(sheet().queryByText(/^0 تومان/)).toBeNull();
    expect(within(page(1)).UNSAFE_getByType(Image).props.source).toEqual({ uri: picture });
    expect(sheet().queryByRole('button', { name: 'توضیحات' })).toBeNull();
  });

  test('an "Any …" variation is chosen by any term of its attribute and reported with the term chosen', () => {
    const { reports, lastReported } = showSelector(PERIOD_REGION_ANY);
    expect(reports()).toEqual([[53, true]]);
    fireEvent.press(chip('سه ماهه'));
    // The US has a three-month variation of its own.
    expect(reports().at(-1)).toEqual([55, true]);
    confirm();
    // The first sheet has to be gone before a chip of the other attribute opens its own.
    finishAnimations();
    fireEvent.press(chip('ترکیه'));
    expect(reports().at(-1)).toEqual([52, true]);
    // Both attributes carry a definite slug: the period kept from the first sheet and the region
    // just pressed.
    expect(lastReported()?.attributes).toEqual([{ name: 'مدت', value: '3-months' }, { name: 'ریجن', value: 'tr' }]);
    expect(sheet().getByText('1,200,000 تومان')).toBeOnTheScreen();
  });
});
