/**
 * Shows the "Error" screen in place of a view that throws while rendering; the rest of the app
 * keeps working. The toolkit's error hook (start-up) prints the failure.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorScreen } from './error_screen';

interface State {
  readonly failed: boolean;
  readonly error: unknown;
}

interface ViewErrorBoundaryProps {
  readonly children?: ReactNode;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
  /** What shows in place of the failed view; the "Error" screen when not given. */
  readonly fallback?: (error: unknown) => ReactNode;
}

export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, State> {
  override state: State = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ? this.props.fallback(this.state.error) : <ErrorScreen error={this.state.error} />;
    return this.props.children;
  }
}
