import type { InitialState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { AppProvider } from '../src/session/app_provider';
import { CustomBuilder, type CustomBuilderProps } from '../src/renderer/custom_builder';
import { renderStack } from './app_stack';

export { openedPage, stackRoutes } from './app_stack';

// The renderer sits on a custom screen pushed over the main screen, as in the app, so that
// closing its page has somewhere to go back to.
const START: InitialState = { index: 1, routes: [{ name: 'MainScreen' }, { name: 'CustomScreen', params: { query: 'test', screenTitle: 'test' } }] };

/** Renders the builder on a page of the app's stack, with the toast host of the app. */
export function renderBuilder(props: Partial<CustomBuilderProps> & Pick<CustomBuilderProps, 'elements'>, appProvider: AppProvider | null = null) {
  let current: CustomBuilderProps = { infinityScroll: false, ...props };
  const control: { show: (next: CustomBuilderProps) => void } = { show: () => undefined };
  const Host = () => {
    const [shown, set] = useState(current);
    useEffect(() => {
      control.show = set;
    }, [set]);
    return <CustomBuilder {...shown} />;
  };
  const view = renderStack({ app: appProvider, initialState: START, pages: { CustomScreen: Host }, headers: true });
  /** Redraws the same renderer with new inputs, as a screen does after loading a page. */
  const update = (next: Partial<CustomBuilderProps>) => {
    current = { ...current, ...next };
    act(() => control.show(current));
  };
  return { ...view, update };
}

/**
 * React reports every failure an error boundary catches on the console; the element errors the
 * tests provoke on purpose are expected there, anything else still shows.
 */
export function quietElementErrors(): void {
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const provoked = args.some((arg) => arg instanceof Error && /^(ElementSettingError|JsonShapeError)$/.test(arg.name));
    if (!provoked) original(...args);
  });
}
