import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { hiddenFromScreenReaders } from '../../theme/accessibility';
import { Picture, type PictureSize } from '../../platform/picture';

const CARD_WIDTH = 312;
const CARD_HEIGHT = 187;

export interface SpecialCategoryProps {
  name: string;
  categoryDescription: string;
  /** Drawn over the card's top right, the card's full height, sticking out above the body. */
  secondaryImage?: string | null;
  backgroundImage: string;
  onPress?: () => void;
}

/** The category card of the special slider. */
export function SpecialCategory({ name, categoryDescription, secondaryImage, backgroundImage, onPress }: SpecialCategoryProps) {
  // The secondary picture keeps its proportions at the card's height; square until it has loaded.
  // A strip that reuses its cards may give this one another category: a proportion measured is
  // kept with its picture's address, so the next picture starts square again.
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);
  const aspectRatio = measured !== null && measured.uri === secondaryImage ? measured.ratio : 1;
  const onSecondaryLoad = (uri: string) => ({ width, height }: PictureSize) => {
    if (width > 0 && height > 0) setMeasured({ uri, ratio: width / height });
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.card}>
      <View style={styles.body}>
        <Picture {...hiddenFromScreenReaders} uri={backgroundImage} contentFit="cover" style={StyleSheet.absoluteFill} />
        <Text style={styles.name}>{name}</Text>
        <View style={styles.gap8} />
        <Text numberOfLines={5} ellipsizeMode="tail" style={styles.description}>
          {categoryDescription}
        </Text>
        <View style={styles.gap16} />
      </View>
      {secondaryImage ? (
        <Picture
          {...hiddenFromScreenReaders}
          testID="special-category-secondary"
          uri={secondaryImage}
          contentFit="contain"
          onLoad={onSecondaryLoad(secondaryImage)}
          style={[styles.secondary, { width: CARD_HEIGHT * aspectRatio }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, height: CARD_HEIGHT },
  body: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: 26,
    bottom: 16,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.softGrey,
    // The wide padding on the right (the start) keeps the text clear of the picture there.
    paddingEnd: 16,
    paddingTop: 12,
    paddingStart: 162,
    paddingBottom: 12,
    justifyContent: 'center',
  },
  name: { ...fontFor(900), color: colors.white, fontSize: 22 },
  description: { ...fontFor(500), color: colors.darkText, fontSize: 10, textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  secondary: { position: 'absolute', top: 0, start: 0, height: CARD_HEIGHT },
});
