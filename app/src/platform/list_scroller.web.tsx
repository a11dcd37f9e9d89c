import { forwardRef, startTransition, useCallback, useEffect, useRef, useState, type ComponentRef, type ForwardedRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The scroll view of the page's recycling list, in the browser. A scroll asks the list for the
 * rows that come into reach; here the list's answer is drawn as a transition, which React draws
 * in slices between frames, so that the browser keeps moving the page instead of waiting for every
 * new row at once.
 *
 * While the list is still drawing one scroll, the scrolls that follow are held back, and only the
 * latest is handed on once that drawing is on screen. A new transition would make React start the
 * unfinished one over: under a steady finger the list would then draw nothing until the finger
 * rests, and then every row that came into reach meanwhile, all in one long task.
 *
 * On the phone the list draws on its own thread and needs none of this.
 */
export const ListScroller = forwardRef(function ListScroller({ onScroll, ...props }: ScrollViewProps, ref: ForwardedRef<ComponentRef<typeof ScrollView>>) {
  // Counts the scrolls drawn; it changes in the same transition as the list's answer, so the
  // effect below runs once that answer is on screen.
  const [drawn, setDrawn] = useState(0);
  const drawing = useRef(false);
  const heldBack = useRef<ScrollEvent | null>(null);
  const latest = useRef(onScroll);
  useEffect(() => {
    latest.current = onScroll;
  }, [onScroll]);

  const handOn = useCallback((event: ScrollEvent) => {
    if (drawing.current) {
      heldBack.current = event;
      return;
    }
    drawing.current = true;
    startTransition(() => {
      latest.current?.(event);
      setDrawn((count) => count + 1);
    });
  }, []);

  useEffect(() => {
    if (drawn === 0) return;
    // The list's own follow-up to this drawing (it measures the new rows and places them) runs
    // right after it, in the same task. The held scroll waits for the next task: handed on now,
    // it would change the rows the list holds before that follow-up, which would then draw the
    // new rows itself, all at once and without a pause.
    const timer = setTimeout(() => {
      drawing.current = false;
      const next = heldBack.current;
      heldBack.current = null;
      if (next !== null) handOn(next);
    }, 0);
    return () => clearTimeout(timer);
  }, [drawn, handOn]);

  return <ScrollView ref={ref} {...props} onScroll={onScroll === undefined ? undefined : handOn} />;
});
