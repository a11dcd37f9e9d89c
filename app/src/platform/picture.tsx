import { Image } from 'expo-image';
import type { PictureProps } from './picture_types';

export type { PictureProps, PictureSize } from './picture_types';

/**
 * A network picture. A list that reuses its rows gives the same view other addresses: the
 * address is the picture's recycling key, so the view is cleared at once for the new picture
 * instead of showing the one it held until the new one arrives.
 */
export function Picture({ uri, contentFit = 'cover', contentPosition, style, onLoad, accessibilityLabel, ...view }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      contentFit={contentFit}
      contentPosition={contentPosition}
      style={style}
      accessibilityLabel={accessibilityLabel}
      {...view}
      onLoad={onLoad === undefined ? undefined : (event) => onLoad({ width: event.source.width, height: event.source.height })}
    />
  );
}
