import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { listData, type ElementDescription } from './element_description';
import { ElementBase } from './element_base';
import { getPadding } from './element_readers';

/** A strip that scrolls sideways; its entries are built as they come into view. */
export function HorizontalListElement({ description }: { description: ElementDescription }) {
  const settings = description.settings;
  const height = settings.number('height', 100);
  const gap = settings.number('spacer', 0);
  const padding = getPadding(description.config);
  const entries = listData(description, true);
  const itemHeight = Math.max(0, height - padding.top - padding.bottom);
  return (
    <View style={{ height }}>
      <FlashList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={entries}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={{ paddingTop: padding.top, paddingBottom: padding.bottom, paddingLeft: padding.left, paddingRight: padding.right }}
        ItemSeparatorComponent={() => <View style={{ width: gap }} />}
        renderItem={({ item }) => (
          <View style={{ height: itemHeight, justifyContent: 'center' }}>
            <ElementBase element={item} />
          </View>
        )}
      />
    </View>
  );
}
