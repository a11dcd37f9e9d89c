import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { PictureProps } from './picture_types';

export type { PictureProps, PictureSize } from './picture_types';

/**
 * The browser's twin of the phone's picture. The library's browser view builds a new element for
 * every address it is given, so a list that reuses its rows would build a picture anew for each row
 * scrolled into view; this one keeps its one element and gives it the new address. Until the new
 * picture has arrived the element stays hidden, so a reused view never shows the one before.
 */
export function Picture({ uri, contentFit = 'cover', contentPosition = 'center', style, onLoad, accessibilityLabel, ...view }: PictureProps) {
  const [arrived, setArrived] = useState<string | null>(null);
  return (
    <View {...view} style={[styles.box, style as StyleProp<ViewStyle>]}>
      <img
        src={uri}
        alt={accessibilityLabel}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={(event) => {
          const picture = event.currentTarget;
          setArrived(uri);
          onLoad?.({ width: picture.naturalWidth, height: picture.naturalHeight });
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          objectPosition: contentPosition,
          visibility: arrived === uri ? 'visible' : 'hidden',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
