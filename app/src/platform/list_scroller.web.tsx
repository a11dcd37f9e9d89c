import { forwardRef, startTransition, useMemo, type ComponentRef, type ForwardedRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/**
 * The scroll view of the page's recycling list, in the browser. A scroll asks the list for the
 * rows that come into reach; here the list's answer is drawn as a transition, which React draws
 * in slices between frames, so that the browser keeps moving the page instead of waiting for every
 * new row at once. On the phone the list draws on its own thread and needs none of this.
 */
export const ListScroller = forwardRef(function ListScroller({ onScroll, ...props }: ScrollViewProps, ref: ForwardedRef<ComponentRef<typeof ScrollView>>) {
  const handler = useMemo(
    () => (onScroll === undefined ? undefined : (event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(event))),
    [onScroll],
  );
  return <ScrollView ref={ref} {...props} onScroll={handler} />;
});
