import { Component, type ReactNode } from 'react';
import { ErrorPageApp } from './ErrorPageApp';

interface Props {
  children?: ReactNode;
  /** Called before the children are built, at the first build and at each reset (lets a failed page load retry). */
  onBuild?: () => void;
  /** After a failure, turning true builds the children again (a kept tab chosen again). */
  active?: boolean;
  /** After a failure, the next signal builds the children again (the tab's data changed). */
  resetSignal?: { subscribe(listener: () => void): () => void };
}

/**
 * Replaces a view whose build throws by the error page, while the rest of the app goes on. The
 * error itself reaches the framework hook that `installErrorHandlers` set (React reports it).
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  #stopSignal: (() => void) | undefined;

  constructor(props: Props) {
    super(props);
    props.onBuild?.();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.#stopSignal?.();
    this.#stopSignal = this.props.resetSignal?.subscribe(() => this.#reset());
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && this.props.active && !previous.active) this.#reset();
  }

  override componentWillUnmount(): void {
    this.#stopSignal?.();
  }

  #reset(): void {
    this.#stopSignal?.();
    this.#stopSignal = undefined;
    if (!this.state.failed) return;
    this.props.onBuild?.();
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPageApp /> : this.props.children;
  }
}
