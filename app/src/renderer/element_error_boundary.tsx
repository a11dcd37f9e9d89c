import { Component, type ReactNode } from 'react';
import { elementTypeOf } from './element_description';
import { ElementErrorPanel } from './element_error_panel';

interface BoundaryProps {
  /** What is drawn inside; a new one clears an earlier failure. */
  element: unknown;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failedElement: unknown;
}

/** Replaces whatever fails inside it by the error panel, until it is given something new to draw. */
class PanelBoundary<Props extends BoundaryProps> extends Component<Props, BoundaryState> {
  state: BoundaryState = { error: null, failedElement: undefined };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('unknown failure') };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (state.error !== null && state.failedElement !== undefined && state.failedElement !== props.element) {
      return { error: null, failedElement: undefined };
    }
    return null;
  }

  componentDidCatch(): void {
    this.setState({ failedElement: this.props.element });
  }

  /** The type the panel names. */
  protected panelType(): string {
    return elementTypeOf(this.props.element);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const message = error instanceof Error ? error.message : String(error);
    return <ElementErrorPanel elementType={this.panelType()} message={message} />;
  }
}

/**
 * Whatever goes wrong while one element is read or drawn replaces that element, and only it, by
 * its error panel; the rest of the page keeps working.
 */
export class ElementErrorBoundary extends PanelBoundary<BoundaryProps> {}

/**
 * Around each item of the page's list (a grid row, a list entry, a gap, a leading view): the list
 * draws its items outside any element, so without it one bad item would take the whole page down.
 */
export class PageItemBoundary extends PanelBoundary<BoundaryProps & { elementType: string }> {
  protected panelType(): string {
    return this.props.elementType;
  }
}
