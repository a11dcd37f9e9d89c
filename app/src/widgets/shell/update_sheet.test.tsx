/*
 * Renders the update sheet, hands its content a made-up layout height and reads back the height
 * the bottom sheet was drawn with. One case stays under the sheet's upper bound, the other goes
 * beyond it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { openBoxes } from '../../platform/box';
import { AppProvider } from '../../session/app_provider';
import { AppProviderContext } from '../common/app_provider_context';
import { UpdateSheet } from './update_sheet';

beforeAll(() => openBoxes());

const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height as number;

test.each([
  // The content's own height plus the handle bar with its 6 above and below.
  ['a short message', 250, 266],
  ['a long message, which scrolls inside the tallest sheet', 2000, 640],
])('the update sheet is as high as its content: %s', (_case, content, sheet) => {
  const app = new AppProvider();
  render(
    <AppProviderContext.Provider value={app}>
      <UpdateSheet onClose={() => undefined} />
    </AppProviderContext.Provider>,
  );
  // The test renderer measures nothing, so the layout event is fired by hand: 250 + 16 gives 266,
  // while 2000 + 16 = 2016 is cut to 640.
  fireEvent(screen.getByTestId('update-sheet-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: content } } });
  expect(sheetHeight()).toBe(sheet);
});
