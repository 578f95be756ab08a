import type { ReactNode } from 'react';
import { useAppConfig } from '../../core/app-services';
import type { Activity } from '../../core/config-model';
import { ScreenLookProvider } from '../../core/screen-look';

/**
 * Wraps a screen in its effective theme: the activity's own, else the app theme. It publishes
 * the plain look; the lazily loaded pieces that draw library components build the library's
 * theme from it (`MaterialScope`).
 */
export function ScreenTheme({ activity, children }: { activity: Activity; children: ReactNode }) {
  const config = useAppConfig();
  return (
    <ScreenLookProvider record={activity.theme ?? config.theme}>{children}</ScreenLookProvider>
  );
}
