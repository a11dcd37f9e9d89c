import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { NO_INSETS } from '../theme/sides';
import { useBackToStartInNewPlace } from './horizontal_strip_place';
import type { HorizontalStripProps } from './horizontal_strip_types';

export type { HorizontalStripProps } from './horizontal_strip_types';
export { StripPlaceContext } from './horizontal_strip_place';

/**
 * A strip that scrolls sideways and builds its items as they come into view. It starts at the
 * reading start: FlashList lays a horizontal list out right to left by itself when the app runs
 * right to left, as it does on the phone.
 */
export function HorizontalStrip<T>({ data, renderItem, keyOf, typeOf, gap = 0, padding = NO_INSETS, style, testID }: HorizontalStripProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useBackToStartInNewPlace(useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []));
  // One separator type for the strip's life: a new one at each drawing would build every gap anew.
  const Separator = useMemo(() => (gap > 0 ? () => <View style={{ width: gap }} /> : undefined), [gap]);
  return (
    <View style={style} testID={testID}>
      <FlashList
        ref={list}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={data}
        keyExtractor={keyOf}
        getItemType={typeOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        contentContainerStyle={{ paddingTop: padding.top, paddingBottom: padding.bottom }}
        // The side padding as views at both ends, which FlashList places by the reading direction.
        ListHeaderComponent={<View style={{ width: padding.right }} />}
        ListFooterComponent={<View style={{ width: padding.left }} />}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}
