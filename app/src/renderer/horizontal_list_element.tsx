import { View } from 'react-native';
import { HorizontalStrip } from '../platform/horizontal_strip';
import { listData, type ElementDescription } from './element_description';
import { ElementBase } from './element_base';
import { getPadding } from './element_readers';
import { elementShape } from './flatten_elements';

/** A strip that scrolls sideways from the reading start; its entries are built as they come into view. */
export function HorizontalListElement({ description }: { description: ElementDescription }) {
  const settings = description.settings;
  const height = settings.size('height', 100);
  const gap = settings.size('spacer', 0);
  const padding = getPadding(description.config);
  const entries = listData(description, true);
  const itemHeight = Math.max(0, height - padding.top - padding.bottom);
  return (
    <HorizontalStrip
      style={{ height }}
      data={entries}
      keyOf={(_, index) => String(index)}
      // On the phone the strip reuses an entry's views only for an entry drawn alike.
      typeOf={elementShape}
      gap={gap}
      padding={padding}
      renderItem={(item) => (
        <View style={{ height: itemHeight, justifyContent: 'center' }}>
          <ElementBase element={item} />
        </View>
      )}
    />
  );
}
