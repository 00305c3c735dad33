import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportAppError } from './errorReporting';

/**
 * Errors thrown while rendering end in the same reporting as every other uncaught error.
 * What the shopper sees then is a plain message with a way to start again.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode; onRestart: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void reportAppError(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-crashed" role="alert">
        <p>Something went wrong.</p>
        <button
          type="button"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRestart();
          }}
        >
          Start again
        </button>
      </div>
    );
  }
}
