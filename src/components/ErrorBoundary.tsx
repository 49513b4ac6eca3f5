import { Component, type ErrorInfo, type ReactNode } from 'react';

type Props = {
  children: ReactNode;
  /** Drawn in the children's place once they have thrown. */
  fallback: ReactNode;
  /** Told of the caught error once, with where in the tree it was thrown. */
  onError?: (error: unknown, info: ErrorInfo) => void;
};

/**
 * A render error in its children shows the fallback in their place; the rest of the tree stays
 * as it was. Imports nothing of the navigator, so the start-up may hold it too.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error, info);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
