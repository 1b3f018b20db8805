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

export class ViewErrorBoundary extends Component<{ children?: ReactNode; onError?: (error: unknown, info: ErrorInfo) => void }, State> {
  override state: State = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorScreen error={this.state.error} />;
    return this.props.children;
  }
}
