import { View } from 'react-native';
import { argb } from '../theme/colors';
import { singleChild, type ElementDescription } from './element_description';
import { ElementBase } from './element_base';

export function BoxElement({ description }: { description: ElementDescription }) {
  const settings = description.settings;
  const width = settings.numberOrNull('width');
  const height = settings.numberOrNull('height');
  const style = {
    width: width ?? undefined,
    height: height ?? undefined,
    // Without a width the box is as wide as its place allows.
    alignSelf: width === null ? ('stretch' as const) : undefined,
    borderRadius: settings.number('radius', 0),
    backgroundColor: argb(settings.color('color', 0xfff9f9f9)),
    overflow: 'hidden' as const,
  };
  const child = singleChild(description);
  return (
    <View style={style}>
      <ElementBase element={child} />
    </View>
  );
}
