import { createContext, useContext, type ReactNode } from 'react';
import type { ActionHost, ElementAction } from './element_action';
import type { ElementDescription } from './element_description';
import type { InputControllers } from './input_controllers';

/** What the element views of one renderer share; stable for the renderer's life. */
export interface BuilderActions extends ActionHost {
  readonly inputs: InputControllers;
  /** Runs a tapped element's action without waiting for it. */
  run(action: ElementAction): void;
  /** Lays the image viewer over the window for `address`. */
  openImage(address: string): void;
}

export const BuilderActionsContext = createContext<BuilderActions | null>(null);

/** A form request of this renderer is in flight; every form button shows it. */
export const SendingContext = createContext(false);

/** How many recent orders the customer has; without any the "order" element takes no room. */
export const OrderCountContext = createContext(0);

/** The direction of the "row" or "column" an element sits in, if any. */
export const FlexParentContext = createContext<'row' | 'column' | null>(null);

/** Set inside a grid cell or a strip item, whose size the list fixes. */
export const FilledCellContext = createContext(false);

/** How many elements enclose the one being drawn: 0 on the page itself. */
export const ElementDepthContext = createContext(0);

export function useBuilder(): BuilderActions {
  const builder = useContext(BuilderActionsContext);
  if (builder === null) throw new Error('an element is drawn outside a CustomBuilder');
  return builder;
}

/**
 * Draws an element by its type. The renderer hands it down, so that the views that draw other
 * elements inside them (boxes, rows, strips) reach it without importing it back.
 */
export type ElementRenderer = (description: ElementDescription) => ReactNode;

export const ElementRendererContext = createContext<ElementRenderer | null>(null);

export function useElementRenderer(): ElementRenderer {
  const render = useContext(ElementRendererContext);
  if (render === null) throw new Error('an element is drawn outside a CustomBuilder');
  return render;
}
