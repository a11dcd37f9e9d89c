/*
 * Drives the browser's scroll view with made-up scroll events and checks which vertical offsets
 * reach the list's onScroll, and in what order. Each scroll handed on is drawn at once inside the
 * test library's act, but the scroller stays busy until its zero-delay timer fires, so the tests
 * run the fake timers by hand to end a drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ListScroller } from './list_scroller.web';

const scrollTo = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: 90_000 }, layoutMeasurement: { width: 412, height: 915 } },
});

function offsetsHandedOn(onScroll: jest.Mock): number[] {
  return onScroll.mock.calls.map(([event]: [NativeSyntheticEvent<NativeScrollEvent>]) => event.nativeEvent.contentOffset.y);
}

describe('the page list scroll view in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds back the scrolls that come while the list draws, and hands on the latest once it has drawn', () => {
    const onScroll = jest.fn();
    render(<ListScroller testID="page" onScroll={onScroll} />);
    const page = screen.getByTestId('page');

    fireEvent.scroll(page, scrollTo(100));
    expect(offsetsHandedOn(onScroll)).toEqual([100]);

    // The drawing is done, but the list's follow-up to it runs before anything else is handed on.
    fireEvent.scroll(page, scrollTo(160));
    fireEvent.scroll(page, scrollTo(220));
    expect(offsetsHandedOn(onScroll)).toEqual([100]);

    // The timer hands on 220, which replaced 160 while both were held; drawing 220 sets a new
    // timer, which this run leaves pending.
    act(() => jest.runOnlyPendingTimers());
    expect(offsetsHandedOn(onScroll)).toEqual([100, 220]);

    // Nothing more was held: once that drawing is through, the next scroll goes straight on.
    act(() => jest.runOnlyPendingTimers());
    fireEvent.scroll(page, scrollTo(300));
    expect(offsetsHandedOn(onScroll)).toEqual([100, 220, 300]);
  });

  it('loses no scroll position when the finger stops while the list draws', () => {
    const onScroll = jest.fn();
    render(<ListScroller testID="page" onScroll={onScroll} />);
    const page = screen.getByTestId('page');

    fireEvent.scroll(page, scrollTo(500));
    // Held, as the drawing of 500 has not ended, and no later scroll follows to carry it: only the
    // timer can deliver it.
    fireEvent.scroll(page, scrollTo(4_000));
    act(() => jest.runAllTimers());
    expect(offsetsHandedOn(onScroll).at(-1)).toBe(4_000);
  });
});
