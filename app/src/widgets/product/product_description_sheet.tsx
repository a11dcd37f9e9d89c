import type { MixedStyleRecord, RenderersProps } from '@native-html/render';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { openOutside } from '../../platform/launcher';
import { argb, colors } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHTS, fontFamilyFor, fontFor } from '../../theme/fonts';
import { CustomBottomSheet } from '../common/custom_bottom_sheet';
import { CustomImageExtension } from '../common/custom_image_extension';
import { HtmlView } from '../common/html_view';

export const DESCRIPTION_SHEET_HEADING = 'توضیحات محصول';
const SHEET_SHARE = 0.85;
const SIDE = 24;

// The renderer only uses families it has been told exist; each weight of the app font is its own family.
const SYSTEM_FONTS = FONT_WEIGHTS.map((weight) => fontFamilyFor(weight));

const heading = (fontSize: number) => ({ ...fontFor(700), fontSize, marginTop: 12, marginBottom: 6, textAlign: 'start' as const });
const body = { fontSize: 14, lineHeight: 14 * 1.8 };
const list = { textAlign: 'start' as const, paddingLeft: 0, paddingRight: 16, marginTop: 12, marginBottom: 12 };

export const DESCRIPTION_TAG_STYLES: MixedStyleRecord = {
  h1: heading(18),
  h2: heading(16),
  h3: heading(15),
  h4: heading(14),
  h5: heading(12),
  div: { ...body, textAlign: 'justify' },
  p: { ...body, textAlign: 'justify' },
  span: { textAlign: 'start' },
  b: { ...fontFor(700) },
  a: { color: colors.lightGrey },
  // Lists are indented 16 at the reading start (the right, a screen side as the renderer's styles
  // name them); their markers are written inside the items' text (listMarkers="inside").
  ul: list,
  ol: list,
  li: { ...body, textAlign: 'start' },
  blockquote: {
    backgroundColor: colors.softGrey,
    // A screen side, as the HTML renderer's styles name them: the bar is on the right, where the text starts.
    borderRightWidth: 4,
    borderRightColor: colors.brightRed,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
};

/**
 * A tapped link of a description: an address goes to the system browser, an empty one does
 * nothing. Answers whether it was handed on.
 */
export function openDescriptionLink(href: string | null | undefined, open: (address: string) => unknown = openOutside): boolean {
  if (typeof href !== 'string' || href.trim() === '') return false;
  void open(href);
  return true;
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openDescriptionLink(href) },
};

export interface ProductDescriptionSheetProps {
  /** HTML; a product without a description shows the heading alone. */
  descriptionHtml: string | null;
  /** Runs once the sheet has closed. */
  onClose: () => void;
}

/** The product's description in a tall sheet from the bottom of the screen. */
export function ProductDescriptionSheet({ descriptionHtml, onClose }: ProductDescriptionSheetProps) {
  const { width, height } = useWindowDimensions();
  const source = useMemo(() => ({ html: descriptionHtml ?? '' }), [descriptionHtml]);
  return (
    <CustomBottomSheet
      height={height * SHEET_SHARE}
      onClose={onClose}
      builder={() => (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="product-description">
          <Text style={styles.heading} accessibilityRole="header">
            {DESCRIPTION_SHEET_HEADING}
          </Text>
          <HtmlView
            contentWidth={Math.max(0, width - 2 * SIDE)}
            source={source}
            tagsStyles={DESCRIPTION_TAG_STYLES}
            baseStyle={styles.htmlBase}
            systemFonts={SYSTEM_FONTS}
            renderers={CustomImageExtension.renderers}
            renderersProps={renderersProps}
            listMarkers="inside"
          />
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: SIDE, paddingBottom: 32 },
  heading: { ...fontFor(600), fontSize: 18, color: colors.darkText, marginVertical: 12, textAlign: 'start' },
  htmlBase: { fontFamily: FONT_FAMILY, color: argb(0xff505050), textAlign: 'start' },
});
