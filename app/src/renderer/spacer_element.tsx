/*
 * Draws an empty view of zero width whose height, 14 by default, separates its neighbours.
 */
import { View } from 'react-native';
import type { ElementDescription } from './element_description';

export function SpacerElement({ description }: { description: ElementDescription }) {
  return <View style={{ height: description.settings.size('height', 14), width: 0 }} />;
}
