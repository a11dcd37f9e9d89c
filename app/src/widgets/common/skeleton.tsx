/*
 * Draws a coloured box with a light band sweeping across it from left to right in an endless loop.
 * The box is first laid out without the band; onLayout then reports its real width, and the band
 * is drawn once that width is above zero. A single animated value running from 0 to 1 drives the
 * band's position. The loop starts on mount and stops on unmount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../theme/colors';

const SWEEP_MS = 1500;
/**
 * Pairs one to one with the five gradient colours, so both lists must keep the same length. The
 * highlight peaks at 0.5 and fades back to the base colour at 0.35 and 0.65.
 */
const STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

export interface SkeletonProps {
  /** As wide as allowed when absent. */
  width?: number;
  height: number;
  borderRadius?: number;
  baseColor?: string;
  highlightColor?: string;
  /** A size the enclosing layout fixes (a grid cell, a strip) goes here and wins over width and height. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The gleaming grey placeholder that stands in for content while it loads. */
export function Skeleton({
  width,
  height,
  borderRadius = 0,
  baseColor = colors.softGrey,
  highlightColor = colors.white,
  style,
  testID = 'skeleton',
}: SkeletonProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  // The lazy initialiser keeps one animated value across redraws. In a box 200 wide it moves the
  // band from -200 to 200, passing 0 after 750 ms.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onLayout={onLayout}
      style={[
        styles.box,
        { height, borderRadius, backgroundColor: baseColor },
        width === undefined ? styles.stretch : { width },
        style,
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] }) }] },
          ]}
        >
          <LinearGradient
            colors={[baseColor, baseColor, highlightColor, baseColor, baseColor]}
            locations={STOPS}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
});
