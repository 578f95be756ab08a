import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
  /** The activity (screen) this boundary stands for, named in crash reports of its errors. */
  readonly activity?: string;
}

/** Shows `fallback` in place of a subtree that failed to render. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /** Read by the guarded zone from React's caught-error callback. */
  get activity(): string | undefined {
    return this.props.activity;
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
