import type { TrackingAuthorization } from './ports';

/** Browsers have no app-tracking prompt: the answer is always that it is not supported. */
export const webTrackingAuthorization: TrackingAuthorization = {
  request: () => Promise.resolve('notSupported'),
};
