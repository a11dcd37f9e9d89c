import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { colors } from '../../theme/colors';
import { texts } from '../../theme/texts';
import { LeftToRight } from '../../platform/reading_direction';

const DOT_COUNT = 12;
const CYCLE_MS = 1200;
// Each dot is brightest as the sweep passes it and fades to this opacity before the next pass.
const FAINTEST = 0.12;

export interface LoadingSpinnerProps {
  /** Outer diameter of the ring of dots. */
  size?: number;
  color?: string;
  /** What a screen reader says while it turns. */
  accessibilityLabel?: string;
}

/** The app's waiting indicator: twelve dots in a circle whose brightness runs round once per cycle. */
export function LoadingSpinner({ size = 32, color = colors.grey, accessibilityLabel = texts.loading }: LoadingSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size * 0.15;
  const radius = (size - dot) / 2;

  return (
    // The dots turn clockwise on every page: the circle is drawn left to right.
    <LeftToRight accessible accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel} style={{ width: size, height: size }}>
      {Array.from({ length: DOT_COUNT }, (_, index) => {
        const angle = (index / DOT_COUNT) * 2 * Math.PI;
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                start: radius + radius * Math.sin(angle),
                top: radius - radius * Math.cos(angle),
                opacity: progress.interpolate(dotOpacity(index / DOT_COUNT)),
              },
            ]}
          />
        );
      })}
    </LeftToRight>
  );
}

/** The opacity curve of the dot that the sweep reaches at `offset` (0 ≤ offset < 1) of the cycle. */
function dotOpacity(offset: number): { inputRange: number[]; outputRange: number[] } {
  const fadeAt = (elapsed: number) => 1 - (1 - FAINTEST) * elapsed;
  if (offset === 0) return { inputRange: [0, 1], outputRange: [1, FAINTEST] };
  return {
    inputRange: [0, offset - 0.0001, offset, 1],
    outputRange: [fadeAt(1 - offset), FAINTEST, 1, fadeAt(1 - offset)],
  };
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
