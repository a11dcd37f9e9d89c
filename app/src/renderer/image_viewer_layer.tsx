import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from '../platform/gesture_root';
import { argb, colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { loadOnFirstUse } from '../widgets/common/load_on_first_use';
import { LoadingSpinner } from '../widgets/common/loading_spinner';
import { loadResumableZoom, type ResumableZoomProps } from '../widgets/common/library_chunks';
import { texts } from '../theme/texts';

// The zoom library comes with the first picture opened; until then the layer shows its spinner.
const Zoom = loadOnFirstUse<ResumableZoomProps>(loadResumableZoom, () => null);

export const CLOSE_HINT = 'برای بستن ضربه بزنید';

export interface ImageViewerLayerProps {
  address: string;
  onClose: () => void;
}

// The layer's picture comes from the layout with no words of its own.
const PICTURE_LABEL = 'تصویر';

/** A picture laid over the whole window, zoomable up to twice its fitted size; a tap removes it. */
export function ImageViewerLayer({ address, onClose }: ImageViewerLayerProps) {
  const { width, height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  return (
    // The layer goes only by a tap, as its hint says; the back button leaves it in place.
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <GestureHandlerRootView style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={texts.close} />
        <Zoom minScale={1} maxScale={2} onTap={onClose}>
          <Image
            // The label becomes the picture's alternative text; a role on the image's box would hide it in the browser.
            accessibilityLabel={PICTURE_LABEL}
            source={{ uri: address }}
            contentFit="contain"
            style={{ width, height }}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        </Zoom>
        {loading ? (
          <View style={styles.centre} pointerEvents="none">
            <LoadingSpinner size={32} color={colors.white} />
          </View>
        ) : null}
        <View style={styles.hintRow} pointerEvents="box-none">
          <Text style={styles.hint} onPress={onClose}>
            {CLOSE_HINT}
          </Text>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: argb(0x99000000), alignItems: 'center', justifyContent: 'center' },
  centre: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0, alignItems: 'center', justifyContent: 'center' },
  hintRow: { position: 'absolute', top: 48, start: 0, end: 0, alignItems: 'center' },
  hint: { ...fontFor(500), fontSize: 12, color: colors.white, textAlign: 'center' },
});

ImageViewerLayer.preload = Zoom.preload;
