/*
 * Puts space around one nested element. The four sides are read as required sizes, with no default
 * given here, and the child is drawn through ElementBase, so paddings can be nested.
 */
import { View } from 'react-native';
import { paddingStyle } from '../theme/sides';
import { singleChild, type ElementDescription } from './element_description';
import { ElementBase } from './element_base';

export function PaddingElement({ description }: { description: ElementDescription }) {
  const settings = description.settings;
  const style = paddingStyle({
    top: settings.requiredSize('top'),
    right: settings.requiredSize('right'),
    bottom: settings.requiredSize('bottom'),
    left: settings.requiredSize('left'),
  });
  const child = singleChild(description);
  return (
    <View style={style}>
      <ElementBase element={child} />
    </View>
  );
}
