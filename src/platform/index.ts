export type * from './ports';
export { createWebPlatform } from './web-platform';
export { createStoragePreferences } from './preference-store';
export type { FirebaseWebSettings } from './analytics';
export { browserHistory, memoryHistory, type HistoryPort } from './browser-history';
