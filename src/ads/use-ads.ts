import { useAppServices, type AdServices } from '../core/app-services';

/** The process-wide ad objects, or null where the app runs without ads (component tests). */
export function useAds(): AdServices | null {
  return useAppServices().ads ?? null;
}
