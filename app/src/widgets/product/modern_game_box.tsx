/*
 * Draws a fixed-height panel whose slanted background is an SVG path, with a sideways strip of
 * product cards on it and an optional picture over its top. The path needs the panel's real width,
 * so the first render has no background; the layout event stores the width in state and the next
 * render draws the shape. The cards do not wait for that measurement.
 */
import { Image } from 'expo-image';
import { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';
import type { Product } from '../../records/product';
import { HorizontalStrip } from '../../platform/horizontal_strip';
import { colors } from '../../theme/colors';
import { ModernGameBoxClipper } from './modern_game_box_clipper';
import { ProductGridItem } from './product_grid_item';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

const PANEL_TOP = 146;
const STRIP_HEIGHT = 290;
const PANEL_BOTTOM = 74;
/**
 * 146 + 290 + 74 = 510. The strip exactly fills the space between the paddings, so changing one
 * part changes the panel's height and the outline with it.
 */
const PANEL_HEIGHT = PANEL_TOP + STRIP_HEIGHT + PANEL_BOTTOM;
/**
 * Smaller than PANEL_TOP, so the picture ends 19 above the cards.
 */
const TOP_PICTURE_HEIGHT = 127;
const CARD_WIDTH = 156;
const STRIP_PADDING = { top: 0, bottom: 0, left: 16, right: 16 };

export interface ModernGameBoxProps {
  /**
   * Null, undefined and an empty text all leave the picture out; the same goes for
   * backgroundImage.
   */
  topImage?: string | null;
  backgroundImage?: string | null;
  /**
   * May hold the same product twice: the strip's keys join the id with the index.
   */
  products: readonly Product[];
  /** Run when a product page opened from the box has closed. */
  onBack?: () => void;
}

/** The slanted showcase panel with a sideways strip of product cards. */
export function ModernGameBox({ topImage, backgroundImage, products, onBack }: ModernGameBoxProps) {
  const [width, setWidth] = useState(0);
  // The id is per instance, so two boxes on one screen do not share a clip. Characters outside
  // letters, digits, "_" and "-" are removed because the id is also written inside url(#…).
  const clipId = `modern-box-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // This is the panel's width, inside the outer padding: 360 available gives 360 - 2 × 24 = 312.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const outline = width > 0 ? ModernGameBoxClipper(width, PANEL_HEIGHT).path : null;

  // Order decides what covers what: the SVG comes first and lies behind the strip, and the top
  // picture comes last and lies over the panel.
  return (
    <View style={styles.outer}>
      <View testID="modern-box-panel" onLayout={onLayout} style={styles.panel}>
        {outline !== null ? (
          <Svg {...hiddenFromScreenReaders} width={width} height={PANEL_HEIGHT} style={StyleSheet.absoluteFill}>
            <Defs>
              <ClipPath id={clipId}>
                <Path d={outline} />
              </ClipPath>
            </Defs>
            <Path d={outline} fill={colors.softGrey} />
            {backgroundImage ? (
              <SvgImage
                href={{ uri: backgroundImage }}
                x={0}
                y={0}
                width={width}
                height={PANEL_HEIGHT}
                preserveAspectRatio="xMidYMid slice"
                clipPath={`url(#${clipId})`}
              />
            ) : null}
          </Svg>
        ) : null}
        <HorizontalStrip
          data={products}
          keyOf={(product, index) => `${product.id}-${index}`}
          renderItem={(item) => <ProductGridItem product={item} width={CARD_WIDTH} onBack={onBack} />}
          gap={12}
          padding={STRIP_PADDING}
          style={styles.strip}
        />
      </View>
      {topImage ? (
        <Image {...hiddenFromScreenReaders} testID="modern-box-top-image" source={{ uri: topImage }} contentFit="contain" style={styles.topImage} />
      ) : null}
    </View>
  );
}

/**
 * The top picture is positioned absolutely, so the outer padding does not move it; its start and
 * end of 24 repeat that padding to line it up with the panel.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: 24 },
  panel: { height: PANEL_HEIGHT, paddingTop: PANEL_TOP, paddingBottom: PANEL_BOTTOM },
  strip: { height: STRIP_HEIGHT },
  topImage: { position: 'absolute', top: 0, start: 24, end: 24, height: TOP_PICTURE_HEIGHT },
});
