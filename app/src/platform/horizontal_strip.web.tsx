import { Fragment, useCallback, useRef } from 'react';
import { ScrollView, View, type ScrollViewInstance } from 'react-native';
import { NO_INSETS, paddingStyle } from '../theme/sides';
import { useBackToStartInNewPlace } from './horizontal_strip_place';
import type { HorizontalStripProps } from './horizontal_strip_types';

export type { HorizontalStripProps } from './horizontal_strip_types';
export { StripPlaceContext } from './horizontal_strip_place';

/**
 * The browser's twin of the phone's strip. A recycling list reads the scroll position of a
 * right-to-left scroll view the wrong way round in the browser (it starts at 0 and runs negative),
 * so here the strip is a plain scroll view, which the browser itself starts at the right (its
 * scroll position 0; further entries lie at negative positions).
 */
export function HorizontalStrip<T>({ data, renderItem, keyOf, gap = 0, padding = NO_INSETS, style, testID }: HorizontalStripProps<T>) {
  const scroller = useRef<ScrollViewInstance>(null);
  useBackToStartInNewPlace(useCallback(() => scroller.current?.scrollTo({ x: 0, animated: false }), []));
  return (
    <View style={style} testID={testID}>
      <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[paddingStyle(padding), { flexGrow: 1 }]}>
        {data.map((item, index) => (
          <Fragment key={keyOf(item, index)}>
            {index > 0 && gap > 0 ? <View style={{ width: gap }} /> : null}
            {renderItem(item, index)}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}
