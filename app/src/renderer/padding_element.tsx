import { View } from 'react-native';
import { singleChild, type ElementDescription } from './element_description';
import { ElementBase } from './element_base';

export function PaddingElement({ description }: { description: ElementDescription }) {
  const settings = description.settings;
  const style = {
    paddingTop: settings.requiredNumber('top'),
    paddingRight: settings.requiredNumber('right'),
    paddingBottom: settings.requiredNumber('bottom'),
    paddingLeft: settings.requiredNumber('left'),
  };
  const child = singleChild(description);
  return (
    <View style={style}>
      <ElementBase element={child} />
    </View>
  );
}
