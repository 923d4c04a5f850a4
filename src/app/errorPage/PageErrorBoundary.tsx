import { Component, type ReactNode } from 'react';
import { ErrorPageApp } from './ErrorPageApp';

/**
 * Replaces a view whose build throws by the error page, while the rest of the app goes on. The
 * error itself reaches the framework hook that `installErrorHandlers` set (React reports it).
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPageApp /> : this.props.children;
  }
}
