import { Component, type ReactNode } from 'react';
import { elementTypeOf } from './element_description';
import { ElementErrorPanel } from './element_error_panel';

interface ElementErrorBoundaryProps {
  /** The element description drawn inside; a new one clears an earlier failure. */
  element: unknown;
  children: ReactNode;
}

interface ElementErrorBoundaryState {
  error: unknown;
  failedElement: unknown;
}

/**
 * Whatever goes wrong while one element is read or drawn replaces that element, and only it, by
 * its error panel; the rest of the page keeps working.
 */
export class ElementErrorBoundary extends Component<ElementErrorBoundaryProps, ElementErrorBoundaryState> {
  state: ElementErrorBoundaryState = { error: null, failedElement: undefined };

  static getDerivedStateFromError(error: unknown): Partial<ElementErrorBoundaryState> {
    return { error: error ?? new Error('unknown failure') };
  }

  static getDerivedStateFromProps(props: ElementErrorBoundaryProps, state: ElementErrorBoundaryState): Partial<ElementErrorBoundaryState> | null {
    if (state.error !== null && state.failedElement !== undefined && state.failedElement !== props.element) {
      return { error: null, failedElement: undefined };
    }
    return null;
  }

  componentDidCatch(): void {
    this.setState({ failedElement: this.props.element });
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const message = error instanceof Error ? error.message : String(error);
    return <ElementErrorPanel elementType={elementTypeOf(this.props.element)} message={message} />;
  }
}
