import { forwardRef, useCallback, useEffect, useRef, type ComponentRef, type ForwardedRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type CellProps = ViewProps & { index?: number };
type ViewNode = ComponentRef<typeof View>;
type SizeListener = (width: number, height: number) => void;

// One observer for every cell on the page, as react-native-web has for its views.
const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box?.inlineSize ?? entry.contentRect.width;
      const height = box?.blockSize ?? entry.contentRect.height;
      listeners.get(entry.target)?.(width, height);
    }
  });
  return observer;
}

/**
 * The view the recycling list places each row in, in the browser. The list asks every row for
 * `onLayout`, to learn when a row grows or shrinks by itself (a picture that arrived, a text that
 * wrapped). react-native-web answers it by reading the row's offsets up through its parents in a
 * timer of its own, which makes the browser lay the page out again for each row that changed while
 * the page scrolls. Here the sizes the browser's own observer gives, already laid out, are handed
 * on as they are.
 */
export const ListCell = forwardRef(function ListCell({ onLayout, index: _index, ...view }: CellProps, forwarded: ForwardedRef<ViewNode>) {
  const node = useRef<HTMLElement | null>(null);
  const latest = useRef(onLayout);
  useEffect(() => {
    latest.current = onLayout;
  }, [onLayout]);

  const setRef = useCallback(
    (instance: ViewNode | null) => {
      node.current = instance as unknown as HTMLElement | null;
      if (typeof forwarded === 'function') forwarded(instance);
      else if (forwarded !== null) forwarded.current = instance;
    },
    [forwarded],
  );

  useEffect(() => {
    const element = node.current;
    if (element === null) return;
    listeners.set(element, (width, height) => {
      const layout = { x: element.offsetLeft, y: element.offsetTop, width, height };
      latest.current?.({ nativeEvent: { layout }, currentTarget: element, target: element } as unknown as LayoutChangeEvent);
    });
    sizes().observe(element);
    return () => {
      sizes().unobserve(element);
      listeners.delete(element);
    };
  }, []);

  return <View ref={setRef} {...view} />;
});
