import { LinearGradient, type LinearGradientPoint } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, colors } from '../../theme/colors';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

/** Height of the header row below the status bar. */
export const FRAME_HEADER_HEIGHT = 88;
/** How far the white card reaches up over the header's background. */
const CARD_OVERLAP = 40;
const CARD_RADIUS = 40;

export interface FrameBackground {
  source: ImageSourcePropType;
  /** 1 when absent. */
  opacity?: number;
}

export interface FrameGradient {
  /** 0xAARRGGBB colours, at least two. */
  colors: readonly [number, number, ...number[]];
  locations?: readonly [number, number, ...number[]];
  start?: LinearGradientPoint;
  end?: LinearGradientPoint;
}

export interface MainFrameProps {
  /** A picture that covers the header area, drawn over the gradient. */
  background?: FrameBackground;
  backgroundGradient?: FrameGradient;
  /** Usually a `MainAppBar`. */
  header: ReactNode;
  body: ReactNode;
}

/**
 * The frame most pages share: a header area across the top, and below the header row a white
 * card with rounded top corners that holds the page's body and overlaps the header's background.
 */
export function MainFrame({ background, backgroundGradient, header, body }: MainFrameProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <View style={[styles.headerArea, { height: top + FRAME_HEADER_HEIGHT + CARD_OVERLAP }]}>
        {backgroundGradient && (
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={backgroundGradient.colors.map(argb) as unknown as readonly [string, string, ...string[]]}
            locations={backgroundGradient.locations}
            start={backgroundGradient.start}
            end={backgroundGradient.end}
          />
        )}
        {background && (
          <Image {...hiddenFromScreenReaders} source={background.source} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.fill, { opacity: background.opacity ?? 1 }]} />
        )}
      </View>
      <View style={[styles.header, { marginTop: top }]} testID="main-frame-header">{header}</View>
      <View style={styles.card} testID="main-frame-card">{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.appBackground },
  headerArea: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  header: { height: FRAME_HEADER_HEIGHT },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopStartRadius: CARD_RADIUS,
    borderTopEndRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
});
