/*
 * Follows one picture view through two addresses, playing the browser's load event by hand because
 * the test renderer loads no pictures.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Picture } from './picture.web';

// The browser's picture, drawn here by the test renderer: the element it builds is the browser's img.
describe('the browser picture given another address', () => {
  const img = () => screen.UNSAFE_root.findByType('img' as never);
  // The component reads the size from the natural width and height of currentTarget, so the event
  // has to carry both.
  const arrive = (width: number, height: number) => fireEvent(img(), 'load', { currentTarget: { naturalWidth: width, naturalHeight: height } });

  it('keeps its element, hidden until the new picture has arrived, and reports each picture size', () => {
    const sizes: string[] = [];
    const view = render(<Picture uri="https://shop.test/wide.png" onLoad={({ width, height }) => sizes.push(`${width}x${height}`)} />);
    const first = img();
    expect(first.props.style.visibility).toBe('hidden');
    arrive(400, 100);
    expect(img().props.style.visibility).toBe('visible');

    view.rerender(<Picture uri="https://shop.test/tall.png" onLoad={({ width, height }) => sizes.push(`${width}x${height}`)} />);
    expect(img()).toBe(first);
    expect(img().props.src).toBe('https://shop.test/tall.png');
    // The address that last arrived is still wide.png, which differs from the new one, so the
    // element hides without any reset.
    expect(img().props.style.visibility).toBe('hidden');
    arrive(100, 200);
    expect(img().props.style.visibility).toBe('visible');
    expect(sizes).toEqual(['400x100', '100x200']);
  });
});
