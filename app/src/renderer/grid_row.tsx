import { View } from 'react-native';
import { ElementDepthContext, FilledCellContext } from './builder_context';
import { ElementBase } from './element_base';
import { StripPlaceContext } from '../platform/horizontal_strip';
import { paddingStyle, type EdgeInsets } from '../theme/sides';
import type { GridLayout } from './flatten_elements';

export interface GridRowProps {
  cells: readonly unknown[];
  layout: GridLayout;
  insets: EdgeInsets;
}

/** One row of a "gridview": every cell has the grid's proportions and its item fills the cell. */
export function GridRow({ cells, layout, insets }: GridRowProps) {
  const slots = Array.from({ length: layout.columns }, (_, index) => index);
  return (
    <View style={[{ flexDirection: 'row' }, paddingStyle(insets)]}>
      {/* The cells are elements inside the grid, one level below the page. */}
      <ElementDepthContext.Provider value={1}>
        {slots.map((slot) => (
          <View key={slot} style={{ flex: 1, aspectRatio: layout.ratio, marginStart: slot === 0 ? 0 : layout.spacingHorizontal, overflow: 'hidden' }}>
            {slot < cells.length ? (
              <FilledCellContext.Provider value={true}>
                <StripPlaceContext.Provider value={cells[slot]}>
                  <ElementBase element={cells[slot]} />
                </StripPlaceContext.Provider>
              </FilledCellContext.Provider>
            ) : null}
          </View>
        ))}
      </ElementDepthContext.Provider>
    </View>
  );
}
