/*
 * Checks the two listening hooks against real notifiers: a small ChangeNotifier subclass that
 * keeps one number, and a ValueNotifier holding a text. Changes run inside act, so React has
 * redrawn before the next expectation reads the result.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ChangeNotifier, ValueNotifier } from '../../session/change_notifier';
import { useListenable, useValueListenable } from './use_listenable';

class Tabs extends ChangeNotifier {
  index = 0;
  select(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}

describe('useListenable', () => {
  it('redraws the view after each notification and unsubscribes when the view goes', () => {
    const tabs = new Tabs();
    let draws = 0;
    const { result, unmount } = renderHook(() => {
      draws += 1;
      return useListenable(tabs).index;
    });
    expect(result.current).toBe(0);
    act(() => tabs.select(3));
    expect(result.current).toBe(3);
    const drawsAfterChange = draws;
    // Selecting 3 a second time leaves the index unchanged but still notifies, so one more draw
    // shows that the notification, not a changed value, causes it.
    act(() => tabs.select(3));
    expect(draws).toBe(drawsAfterChange + 1);
    unmount();
    expect(tabs.hasListeners).toBe(false);
  });

  it('gives the value of a ValueNotifier and follows it', () => {
    const notice = new ValueNotifier('none');
    const { result } = renderHook(() => useValueListenable(notice));
    act(() => {
      notice.value = 'new message';
    });
    expect(result.current).toBe('new message');
  });
});
