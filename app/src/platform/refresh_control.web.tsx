import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { colors } from '../theme/colors';
import { texts } from '../theme/texts';

export type AppRefreshControlProps = RefreshControlProps;

/** A drag down this far (after damping) and let go reloads the list. */
export const PULL_TO_REFRESH_DISTANCE = 64;
const MAX_PULL = 110;
// The page follows the finger at a little more than half its pace, as the phone's control does.
const DAMPING = 0.55;
const INDICATOR_SIZE = 40;
const RESTING_OFFSET = 16;

/**
 * The browser's twin of the pull-to-refresh control. The browser has no such gesture of its own,
 * and react-native-web draws the control as a plain box around the scroll view: here that box
 * watches a drag down (touch or mouse) that starts while the list is scrolled to its top, and on
 * letting go past the distance calls the same `onRefresh` the phone's control calls. While
 * `refreshing` the indicator stays at the top over the content, which stays as it is.
 */
export function AppRefreshControl({ refreshing = false, onRefresh, enabled = true, style, children, testID }: AppRefreshControlProps) {
  // react-native-web draws a view as a DOM element, which is what the gesture listens on.
  const host = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const node = host.current;
    if (node === null) return;
    let startY: number | null = null;
    let distance = 0;
    // A drag that pulled must not also count as a tap on the row it started on.
    let swallowClick = false;
    // The control's only child is the list's scroll view.
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;

    const begin = (y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      startY = on && !busy && atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dragged = y - startY;
      if (dragged <= 0 || !atTop()) {
        // Scrolling up the list, or it has scrolled: not a pull.
        if (dragged < 0 || !atTop()) startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(MAX_PULL, dragged * DAMPING);
      setPull(distance);
      if (distance > 4) swallowClick = true;
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance >= PULL_TO_REFRESH_DISTANCE;
      distance = 0;
      setPull(0);
      if (pulled) latest.current.onRefresh?.();
    };
    const cancel = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      swallowClick = false;
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else cancel();
    };
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onMouseDown = (event: MouseEvent) => {
      swallowClick = false;
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    // A picture under the mouse would start the browser's own drag and drop, which takes the
    // mouse's moves away from the page.
    const onDragStart = (event: DragEvent) => {
      if (startY !== null) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top keeps the browser from moving the page itself.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(RESTING_OFFSET, pull - INDICATOR_SIZE) : pull - INDICATOR_SIZE;
  return (
    <View ref={(element) => void (host.current = element as unknown as HTMLElement | null)} style={[styles.host, style]} testID={testID}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.indicatorLayer, { transform: [{ translateY: offset }] }]}>
          <View
            style={[styles.indicator, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_REFRESH_DISTANCE) }]}
            accessibilityRole="progressbar"
            accessibilityLabel={texts.loading}
            testID="pull-refresh-indicator"
          >
            <ActivityIndicator size={22} color={colors.grey} animating={refreshing || pull >= PULL_TO_REFRESH_DISTANCE} hidesWhenStopped={false} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  indicatorLayer: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
