/**
 * The guarded zone: whatever is thrown and not caught, from an event handler, a timer, a
 * rejected promise or a render, is captured to crash reporting and otherwise ignored.
 */
export type Capture = (error: unknown) => Promise<void> | void;

export function installGuardedZone(target: Window, capture: Capture): () => void {
  const onError = (event: ErrorEvent) => {
    void capture(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void capture(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
