import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { CarouselProps } from 'react-native-reanimated-carousel';
import { loadPager } from './library_chunks';
import { loadOnFirstUse } from './load_on_first_use';

// The pager library comes with the first page that shows one (a comment strip, the variations
// sheet), not with the app's start; an empty box of the pager's size holds its place meanwhile.
const LoadedPager = loadOnFirstUse<CarouselProps<unknown>>(
  loadPager,
  (props) => <View style={props.style} testID={props.testID} />,
);

/** react-native-reanimated-carousel's `Carousel`, loaded on first use. */
export function Pager<T>(props: CarouselProps<T>): ReactNode {
  return <LoadedPager {...(props as CarouselProps<unknown>)} />;
}

Pager.preload = LoadedPager.preload;
