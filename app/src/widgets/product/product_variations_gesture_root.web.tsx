import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser a modal stays in the page, under the app's one gesture root; a second root there
// keeps the pager from seeing any drag.
export function ProductVariationsGestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
