import type { CustomBlockRenderer, CustomTagRendererRecord } from '@native-html/render';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { siteBaseUrl } from '../../config';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

export const NO_IMAGE_TEXT = 'No Image';
export const IMAGE_FAILED_TEXT = 'Failed to load image';

/** Pictures in an HTML body take the screen's width less this much. */
export const BODY_IMAGE_INSET = 62;

// Until the picture itself has told its size, the tag's own width and height stand in for it,
// and this proportion when the tag has none.
const FALLBACK_PROPORTION = 1.6;

/**
 * The address a tag's "src" names, made whole against the site; null when the tag has none.
 * An address that cannot be read at all is kept as it is, so that it fails to load like a bad one.
 */
export function imageAddress(src: string | undefined): string | null {
  if (src === undefined) return null;
  try {
    return new URL(src, siteBaseUrl).toString();
  } catch {
    return src;
  }
}

/** Width over height from the tag's "width" and "height", when both are positive numbers. */
export function declaredProportion(width: string | undefined, height: string | undefined): number | null {
  const w = Number(width);
  const h = Number(height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? w / h : null;
}

export interface BodyImageProps {
  /** Already whole. */
  address: string;
  width: number;
  /** Width over height to draw with until the picture has loaded. */
  initialProportion: number;
  /** The tag's "alt" text; a picture without one is taken as decoration and kept from screen readers. */
  alt?: string;
}

/** A picture of an HTML body loaded from the network, as high as its proportions give. */
export function BodyImage({ address, width, initialProportion, alt }: BodyImageProps) {
  const [proportion, setProportion] = useState(initialProportion);
  const [failed, setFailed] = useState(false);

  if (failed) return <Text style={styles.note}>{IMAGE_FAILED_TEXT}</Text>;

  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setProportion(source.width / source.height);
  };
  return (
    <Image
      {...(alt?.trim() ? { accessibilityLabel: alt.trim() } : hiddenFromScreenReaders)}
      source={{ uri: address }}
      contentFit="contain"
      style={{ width, height: width / proportion }}
      onLoad={onLoad}
      onError={() => setFailed(true)}
      testID="body-image"
    />
  );
}

const ImageRenderer: CustomBlockRenderer = function ImageRenderer({ tnode }) {
  const { width: screenWidth } = useWindowDimensions();
  const address = imageAddress(tnode.attributes.src);
  if (address === null) return <Text style={styles.note}>{NO_IMAGE_TEXT}</Text>;
  const proportion = declaredProportion(tnode.attributes.width, tnode.attributes.height) ?? FALLBACK_PROPORTION;
  return (
    <View style={styles.inline}>
      {/* Keyed by address: a new picture starts over from its own proportion and load state. */}
      <BodyImage key={address} address={address} width={Math.max(0, screenWidth - BODY_IMAGE_INSET)} initialProportion={proportion} alt={tnode.attributes.alt} />
    </View>
  );
};

/** The picture handling the HTML renderer is given for post bodies and product descriptions. */
export const CustomImageExtension: { readonly supportedTags: ReadonlySet<string>; readonly renderers: CustomTagRendererRecord } = {
  supportedTags: new Set(['img']),
  renderers: { img: ImageRenderer },
};

const styles = StyleSheet.create({
  inline: { alignItems: 'center' },
  note: { ...fontFor(400), fontSize: 12, color: colors.grey, textAlign: 'center' },
});
