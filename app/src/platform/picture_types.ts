import type { ImageStyle, StyleProp } from 'react-native';

/** The picture's own size in pixels, once it has arrived. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureProps {
  uri: string;
  /** How the picture fills its view: cut to cover it, or whole inside it. */
  contentFit?: 'cover' | 'contain';
  /** Where a covering picture is anchored; the centre when absent. */
  contentPosition?: 'center' | 'top center';
  /** The view's box: the picture is drawn inside it. */
  style?: StyleProp<ImageStyle>;
  onLoad?: (size: PictureSize) => void;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  /** Kept from screen readers (see theme/accessibility's `hiddenFromScreenReaders`). */
  accessible?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  'aria-hidden'?: boolean;
  testID?: string;
}
