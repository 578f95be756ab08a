import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';

/** The activity (screen) the tree below belongs to, as the nearest boundary that names one says. */
const BoundaryActivity = createContext<string | undefined>(undefined);

interface Props {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
  /**
   * The activity (screen) this boundary stands for, named in crash reports of its errors and of
   * those caught by boundaries inside it that name none.
   */
  readonly activity?: string;
}

/** Shows `fallback` in place of a subtree that failed to render. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  static override contextType = BoundaryActivity;
  declare context: string | undefined;
  override state = { failed: false };

  /** Read by the guarded zone from React's caught-error callback. */
  get activity(): string | undefined {
    return this.props.activity ?? this.context;
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    const shown = this.state.failed ? this.props.fallback : this.props.children;
    return this.props.activity === undefined ? (
      shown
    ) : (
      <BoundaryActivity.Provider value={this.props.activity}>{shown}</BoundaryActivity.Provider>
    );
  }
}
