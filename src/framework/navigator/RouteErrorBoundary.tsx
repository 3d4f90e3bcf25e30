import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ViewAttemptContext } from '../routes/lazyView';

interface State {
  failed: boolean;
  /** Counts the retries, so that views loaded on first use ask for their code again. */
  attempt: number;
}

/**
 * Keeps a failing entry from taking the whole app down: a page whose code could not be loaded
 * (offline before it was ever fetched, or replaced by a newer deployment) or whose view threw shows
 * a plain message with a retry, and the other entries stay as they are.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a page failed to show', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <ViewAttemptContext.Provider value={this.state.attempt}>{this.props.children}</ViewAttemptContext.Provider>
      );
    }
    return (
      <div className="route-error" role="alert">
        <p>This page could not be shown. Check your connection, then try again.</p>
        <button
          type="button"
          className="route-error__retry"
          onClick={() => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))}
        >
          Tap to Retry
        </button>
      </div>
    );
  }
}
