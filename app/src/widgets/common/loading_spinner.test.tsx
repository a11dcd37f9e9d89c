// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoadingSpinner } from './loading_spinner';

interface DotStyle {
  start: number;
  top: number;
  width: number;
  backgroundColor: string;
}

describe('LoadingSpinner', () => {
  it('draws twelve dots of its colour inside its size', () => {
    render(<LoadingSpinner size={40} color="#d41136" />);
    const spinner = screen.getByRole('progressbar', { name: 'در حال بارگذاری' });
    expect(spinner).toHaveStyle({ width: 40, height: 40 });
    // Each dot's style is an array of a shared and a computed part, so it is flattened before its
    // fields can be read.
    const dots = spinner.children.flatMap((dot) => (typeof dot === 'string' ? [] : [StyleSheet.flatten(dot.props.style) as DotStyle]));
    expect(dots).toHaveLength(12);
    for (const dot of dots) {
      expect(dot.backgroundColor).toBe('#d41136');
      // With size 40 a dot is 6 wide and the ring's radius is 17, so starts run from 0 to 34 and
      // the far edge lands on 40. The tiny tolerance absorbs rounding in the sine and cosine.
      expect(dot.start).toBeGreaterThanOrEqual(-1e-9);
      expect(dot.start + dot.width).toBeLessThanOrEqual(40 + 1e-9);
      expect(dot.top + dot.width).toBeLessThanOrEqual(40 + 1e-9);
    }
  });
});
