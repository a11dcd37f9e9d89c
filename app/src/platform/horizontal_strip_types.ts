import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { EdgeInsets } from '../theme/sides';

export interface HorizontalStripProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /**
   * The kind of view an item is drawn with, where the strip reuses the views of items that
   * scrolled away: only for an item of the same kind. All items are of one kind when absent.
   */
  typeOf?: (item: T, index: number) => string;
  /** The empty gap between consecutive items. */
  gap?: number;
  /** The strip's inner padding by absolute side; it scrolls with the items. */
  padding?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
