import { FlexParentContext } from './builder_context';
import { ElementBase } from './element_base';

/** The nested elements of a "row" or "column", each through its own error boundary. */
export function FlexChildren({ elements, direction }: { elements: readonly unknown[]; direction: 'row' | 'column' }) {
  return (
    <FlexParentContext.Provider value={direction}>
      {elements.map((element, index) => (
        <ElementBase key={index} element={element} />
      ))}
    </FlexParentContext.Provider>
  );
}
