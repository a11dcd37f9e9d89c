import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { NO_INSETS } from '../theme/sides';
import type { HorizontalStripProps } from './horizontal_strip_types';

export type { HorizontalStripProps } from './horizontal_strip_types';

/**
 * A strip that scrolls sideways and builds its items as they come into view. It starts at the
 * reading start: FlashList lays a horizontal list out right to left by itself when the app runs
 * right to left, as it does on the phone.
 */
export function HorizontalStrip<T>({ data, renderItem, keyOf, gap = 0, padding = NO_INSETS, style, testID }: HorizontalStripProps<T>) {
  return (
    <View style={style} testID={testID}>
      <FlashList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        contentContainerStyle={{ paddingTop: padding.top, paddingBottom: padding.bottom }}
        // The side padding as views at both ends, which FlashList places by the reading direction.
        ListHeaderComponent={<View style={{ width: padding.right }} />}
        ListFooterComponent={<View style={{ width: padding.left }} />}
        ItemSeparatorComponent={gap > 0 ? () => <View style={{ width: gap }} /> : undefined}
      />
    </View>
  );
}
