import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { colors } from '../../theme/colors';
import { hiddenFromScreenReaders } from '../../theme/accessibility';
import { imageAddress } from '../common/custom_image_extension';
import { pictureSource, type GalleryPicture } from './post_body_rules';

/** Squares to a row, whatever the gallery's own column count says: a phone is too narrow for more. */
export const GALLERY_COLUMNS = 3;
export const GALLERY_GAP = 4;

/** The width of one square in a grid `gridWidth` wide. */
export function squareWidth(gridWidth: number): number {
  return Math.max(0, (gridWidth - GALLERY_GAP * (GALLERY_COLUMNS - 1)) / GALLERY_COLUMNS);
}

export interface GalleryGridProps {
  pictures: readonly GalleryPicture[];
  /** Drawn under the grid. */
  caption?: ReactNode;
}

/**
 * A post's gallery as a grid of cropped squares, as wide as the body, the first at the reading
 * start; the last row keeps the squares' size with fewer of them.
 */
export function GalleryGrid({ pictures, caption }: GalleryGridProps) {
  // The squares size themselves (flex and a 1:1 ratio); their width in pixels is only needed to
  // choose a picture size, so the pictures wait for the grid's first layout.
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);
  const pixels = gridWidth === null ? null : PixelRatio.getPixelSizeForLayoutSize(squareWidth(gridWidth));

  const rows: (readonly GalleryPicture[])[] = [];
  for (let start = 0; start < pictures.length; start += GALLERY_COLUMNS) rows.push(pictures.slice(start, start + GALLERY_COLUMNS));

  return (
    <View style={styles.gallery} testID="gallery">
      <View style={styles.grid} onLayout={onLayout} testID="gallery-rows">
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((picture, index) => (
              <GallerySquare key={index} picture={picture} pixels={pixels} />
            ))}
            {Array.from({ length: GALLERY_COLUMNS - row.length }, (_, index) => (
              <View key={`space-${index}`} style={styles.cell} />
            ))}
          </View>
        ))}
      </View>
      {caption}
    </View>
  );
}

function GallerySquare({ picture, pixels }: { picture: GalleryPicture; pixels: number | null }) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const source = pixels === null ? undefined : pictureSource(picture.src, picture.srcset, pixels);
  const address = source === undefined ? null : imageAddress(source);
  const label = picture.alt === '' ? hiddenFromScreenReaders : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: picture.alt };
  return (
    // The grey ground stands for the picture while it loads, and for good when it cannot.
    <View {...label} style={[styles.cell, styles.square]} testID="gallery-square">
      {address !== null && address !== failedAddress ? (
        <Image
          source={{ uri: address }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedAddress(address)}
          accessible={false}
          testID="gallery-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { alignSelf: 'stretch', marginVertical: 16, gap: 8 },
  grid: { gap: GALLERY_GAP },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: GALLERY_GAP },
  cell: { flex: 1, aspectRatio: 1 },
  square: { overflow: 'hidden', backgroundColor: colors.paleGrey },
});
