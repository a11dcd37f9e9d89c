import { useContext } from 'react';
import { View } from 'react-native';
import { FilledCellContext } from './builder_context';
import { argb } from '../theme/colors';
import { singleChild, type ElementDescription } from './element_description';
import { ElementBase } from './element_base';

export function BoxElement({ description }: { description: ElementDescription }) {
  const filled = useContext(FilledCellContext);
  const settings = description.settings;
  const width = settings.sizeOrNull('width');
  const height = settings.sizeOrNull('height');
  const style = {
    width: width ?? undefined,
    height: height ?? undefined,
    // Without a width the box is as wide as its place allows.
    alignSelf: width === null ? ('stretch' as const) : undefined,
    // In a grid cell, without a height it is as high as the cell.
    flex: filled && height === null ? 1 : undefined,
    borderRadius: settings.size('radius', 0),
    backgroundColor: argb(settings.color('color', 0xfff9f9f9)),
    overflow: 'hidden' as const,
  };
  const child = singleChild(description);
  return (
    <View style={style}>
      <FilledCellContext.Provider value={false}>
        <ElementBase element={child} />
      </FilledCellContext.Provider>
    </View>
  );
}
