import { StyleSheet, View } from 'react-native';
import { argb, colors } from '../../theme/colors';
import { Glyph } from './glyph';
import { glyphs } from '../../theme/glyphs';

export const STAR_COLOR = argb(0xffffc107);
const DEFAULT_EMPTY_COLOR = colors.softGrey;

export type StarsAlignment = 'start' | 'center' | 'end';

export interface RatingStarsProps {
  /** The average rating, 0 to 5. */
  rating: number;
  starSize: number;
  alignment?: StarsAlignment;
  emptyColor?: string;
}

const justify: Record<StarsAlignment, 'flex-start' | 'center' | 'flex-end'> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** The number of stars drawn full for a rating: its whole part, there are no half stars. */
export function filledStars(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, Math.floor(rating)));
}

/** What a screen reader says for the stars drawn. */
export function ratingLabel(filled: number): string {
  return `امتیاز ${filled} از 5`;
}

/** Five stars side by side, the first `floor(rating)` of them filled. */
export function RatingStars({ rating, starSize, alignment = 'start', emptyColor = DEFAULT_EMPTY_COLOR }: RatingStarsProps) {
  const filled = filledStars(rating);
  return (
    // Read as one picture, "امتیاز 4 از 5", rather than five stars in a row.
    <View accessible accessibilityRole="image" accessibilityLabel={ratingLabel(filled)} style={[styles.row, { justifyContent: justify[alignment] }]}>
      {[1, 2, 3, 4, 5].map((index) => (
        <View key={index} testID={index <= filled ? 'star-filled' : 'star-empty'}>
          <Glyph code={glyphs.star} size={starSize} color={index <= filled ? STAR_COLOR : emptyColor} decorative />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
