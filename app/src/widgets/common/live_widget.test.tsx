// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LiveWidget } from './live_widget';

// Set before any render, so that the interval the widget starts runs on the fake clock.
jest.useFakeTimers();

describe('LiveWidget', () => {
  it('builds its content again every interval and stops once removed', () => {
    let builds = 0;
    const builder = () => {
      builds += 1;
      return <Text>{`ساخت ${builds}`}</Text>;
    };
    const view = render(<LiveWidget interval={5000} builder={builder} />);
    expect(screen.getByText('ساخت 1')).toBeTruthy();

    act(() => {
      jest.advanceTimersByTime(4999);
    });
    expect(builds).toBe(1);
    // 4999 + 1 reaches the first tick and 5000 more the second, giving builds 2 and 3. Each step
    // has its own act, so one tick's render is finished before the next fires.
    for (const elapsed of [1, 5000]) {
      act(() => {
        jest.advanceTimersByTime(elapsed);
      });
    }
    expect(screen.getByText('ساخت 3')).toBeTruthy();

    view.unmount();
    // Twelve intervals' worth of time passes; a timer left running after unmount would fire here.
    act(() => {
      jest.advanceTimersByTime(60000);
    });
    expect(builds).toBe(3);
  });
});
