import { FilledCellContext, FlexParentContext } from './builder_context';
import { ElementBase } from './element_base';

/**
 * The nested elements of a "row" or "column", each through its own error boundary. They are laid
 * out by the row or column, not by a grid cell around it.
 */
export function FlexChildren({ elements, direction }: { elements: readonly unknown[]; direction: 'row' | 'column' }) {
  return (
    <FlexParentContext.Provider value={direction}>
      <FilledCellContext.Provider value={false}>
        {elements.map((element, index) => (
          <ElementBase key={index} element={element} />
        ))}
      </FilledCellContext.Provider>
    </FlexParentContext.Provider>
  );
}
