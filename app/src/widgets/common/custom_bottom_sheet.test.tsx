// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { CustomBottomSheet } from './custom_bottom_sheet';

// Fake timers put the sheet's 250 ms opening and 200 ms closing under the tests' control, so the
// moment between a request to close and the end of the slide can be checked.
jest.useFakeTimers();

/**
 * Moves the clock 1000 ms, longer than either slide. `act` applies the state changes made when a
 * slide ends, such as hiding the modal, before the next expectation runs.
 */
function finishAnimations() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

// A caller in the way screens use the sheet: a choice kept outside the content, redrawn on request.
function VariationPicker({ onClose }: { onClose: () => void }) {
  // State is used here only to keep the same object across renders; there is no setter, because
  // the choice is changed in place.
  const [chosen] = useState(() => ({ value: 'هیچ' }));
  return (
    <CustomBottomSheet
      height={520}
      onClose={onClose}
      builder={(sheet, redraw) => (
        <>
          <Text>{`انتخاب: ${chosen.value}`}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Changing the object draws nothing by itself, so without `redraw()` the text would
              // still show the old choice.
              chosen.value = 'آبی';
              redraw();
            }}
          >
            <Text>آبی</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => sheet.close()}>
            <Text>تایید</Text>
          </Pressable>
        </>
      )}
    />
  );
}

describe('CustomBottomSheet', () => {
  it('opens at once with its content and redraws when the content asks', () => {
    render(<VariationPicker onClose={jest.fn()} />);
    finishAnimations();
    expect(screen.getByText('انتخاب: هیچ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'آبی' }));
    expect(screen.getByText('انتخاب: آبی')).toBeTruthy();
  });

  it.each([
    // the backdrop is hidden from screen readers, which stay inside the sheet
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }))],
    ['the content', () => fireEvent.press(screen.getByRole('button', { name: 'تایید' }))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose')],
  ])('closes once after %s', (_, closeIt) => {
    const onClose = jest.fn();
    render(<VariationPicker onClose={onClose} />);
    finishAnimations();
    closeIt();
    // The second request arrives while the sheet is still sliding away and must be ignored, or
    // `onClose` would run twice.
    closeIt();
    expect(onClose).not.toHaveBeenCalled();
    finishAnimations();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked `onClose` does not unmount the picker, so the content is gone because the sheet
    // hid its own modal.
    expect(screen.queryByText('انتخاب: هیچ')).toBeNull();
  });

  it('is exactly the given height with a rounded top', () => {
    render(<VariationPicker onClose={jest.fn()} />);
    finishAnimations();
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheet).toHaveStyle({ height: 520, borderTopStartRadius: 40, borderTopEndRadius: 40, backgroundColor: '#ffffff' });
  });
});
