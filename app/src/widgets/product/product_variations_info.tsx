/*
 * Shows an HTML description in a modal over a dimmed screen, with a heading above the text and one
 * button below it. The window size drives the layout: the width sets the image size and the width
 * handed to the renderer, the height caps the scrolling part. It keeps no state of its own, and
 * both ways out, the button and the system's close request, go through the same callback.
 */
import type { MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { argb, colors } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHTS, fontFamilyFor, fontFor } from '../../theme/fonts';
import { CustomPrimaryButton } from '../common/custom_primary_button';
import { texts } from '../../theme/texts';
import { HtmlView } from '../common/html_view';

export const DESCRIPTION_HEADING = 'توضیحات';
export const CLOSE_LABEL = texts.close;

// The renderer only uses families it has been told exist; each weight of the app font is its own family.
const SYSTEM_FONTS = FONT_WEIGHTS.map((weight) => fontFamilyFor(weight));

/**
 * Images get the same width that is passed as `contentWidth`, so the two 62s must change together:
 * on a 390 wide screen both come to 328.
 */
function descriptionStyles(screenWidth: number): MixedStyleRecord {
  return {
    h2: { ...fontFor(500), fontSize: 16, marginTop: 12, marginBottom: 6 },
    p: { fontSize: 14, lineHeight: 14 * 1.6, textAlign: 'justify' },
    li: { fontSize: 14, lineHeight: 14 * 1.6, textAlign: 'justify' },
    b: { ...fontFor(500) },
    a: { color: colors.lightGrey },
    img: { width: screenWidth - 62 },
    ul: { marginTop: 12, marginBottom: 12 },
  };
}

export interface ProductVariationsInfoProps {
  /** The variation's description (HTML). */
  html: string;
  /**
   * The modal is `visible` for as long as it is mounted, so the parent closes it by no longer
   * rendering it.
   */
  onClose: () => void;
}

/** The centred dialog with a variation's description, opened from the selection sheet. */
export function ProductVariationsInfo({ html, onClose }: ProductVariationsInfoProps) {
  // Both values follow rotation and resizing. The text may grow to the height less 300, so 500 on
  // an 800 high screen; below 300 the cap stays at 0 instead of going negative.
  const { width, height } = useWindowDimensions();
  // Memoised, like `source`, so that a render with the same width and html hands the renderer the
  // same objects.
  const tagsStyles = useMemo(() => descriptionStyles(width), [width]);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.screen}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.heading}>{DESCRIPTION_HEADING}</Text>
          <ScrollView style={{ maxHeight: Math.max(0, height - 300) }}>
            <HtmlView
              contentWidth={width - 62}
              source={source}
              tagsStyles={tagsStyles}
              baseStyle={styles.htmlBase}
              systemFonts={SYSTEM_FONTS}
            />
          </ScrollView>
          <View style={styles.close}>
            <CustomPrimaryButton label={CLOSE_LABEL} width={200} onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: argb(0x8a000000) },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 24,
    padding: 16,
  },
  heading: { ...fontFor(600), fontSize: 18, color: colors.darkText, marginBottom: 12 },
  htmlBase: { fontFamily: FONT_FAMILY, color: argb(0xff505050) },
  close: { alignItems: 'center', marginTop: 16 },
});
