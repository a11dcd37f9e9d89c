import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { argb, colors } from '../../theme/colors';

const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag further than this part of the sheet's height, or a quick flick down, closes it.
const CLOSING_DRAG = 0.25;
const CLOSING_SPEED = 1;

/** What the sheet's content may do with the sheet around it. */
export interface CustomBottomSheetContext {
  /** Slides the sheet away; `onClose` runs once it is gone. */
  close(): void;
}

export interface CustomBottomSheetProps {
  /** Called on every redraw of the sheet; `redraw` asks the sheet to draw its content again. */
  builder: (sheet: CustomBottomSheetContext, redraw: () => void) => ReactNode;
  /** The sheet's exact height; it may be more than half the screen. */
  height: number;
  /** Runs once when the sheet has closed, however it was closed (outside tap, drag down, back button, the content). */
  onClose?: () => void;
}

/**
 * A modal sheet from the bottom of the screen. It opens as soon as it is mounted and stays until it is
 * closed; the owner then unmounts it from `onClose`.
 */
export function CustomBottomSheet({ builder, height, onClose }: CustomBottomSheetProps) {
  const [visible, setVisible] = useState(true);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [offset] = useState(() => new Animated.Value(height));
  const closing = useRef(false);
  const onCloseRef = useRef(onClose);
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const opening = Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver });
    opening.start();
    return () => opening.stop();
  }, [offset, useNativeDriver]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(offset, { toValue: height, duration: CLOSE_MS, useNativeDriver }).start(() => {
      setVisible(false);
      onCloseRef.current?.();
    });
  }, [offset, height, useNativeDriver]);

  const drag = useMemo(
    () =>
      // close() reads its refs only when a gesture ends, never while drawing
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > height * CLOSING_DRAG || gesture.vy > CLOSING_SPEED) close();
          else Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
      }),
    [offset, height, close, useNativeDriver],
  );

  const sheet = useMemo<CustomBottomSheetContext>(() => ({ close }), [close]);
  const backdropOpacity = offset.interpolate({ inputRange: [0, height], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View style={styles.screen}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]} />
        <Pressable testID="bottom-sheet-backdrop" accessible={false} style={StyleSheet.absoluteFill} onPress={close} />
        <Animated.View testID="bottom-sheet" accessibilityViewIsModal {...drag.panHandlers} style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}>
          <View style={styles.handle} />
          {/* the content gets close() to call from its own handlers, not while it draws */}
          {/* eslint-disable-next-line react-hooks/refs */}
          <View style={styles.content}>{builder(sheet, redraw)}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: argb(0x8a000000) },
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: 40,
    borderTopEndRadius: 40,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 80,
    height: 4,
    borderRadius: 10,
    marginVertical: 6,
    backgroundColor: colors.grey,
  },
  content: { flex: 1 },
});
