export { ActivityFrame } from './frame/activity-frame';
export { DashboardScreen } from './dashboard/dashboard-screen';
export { AboutScreen } from './about/about-screen';
export { LoadingIndicator } from './shared/loading-indicator';
export { ErrorPanel, CriticalErrorPanel } from './shared/error-panel';
export { LazyPart, PartUnavailable, UnavailableOverlay } from './shared/lazy-part';
export {
  createMessageRelay,
  useMessageBar,
  MessageBarHost,
  MessageRelayContext,
  ScreenMessenger,
} from './shared/message-bar';
export { StoreProductOpenerContext, type StoreProductOpener } from './search/product-opener';
export { FrameWarmUp } from './frame/frame-warm-up';
