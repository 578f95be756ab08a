import { useMemo } from 'react';
import type { OpeningNavigator } from '../../core/activity-navigator';
import { useNavigator } from '../../toolkit/navigator-view';
import { useDrawerControl } from './drawer-control';

/** The screen's navigator as the ActivityNavigator uses it. */
export function useOpeningNavigator(): OpeningNavigator {
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  return useMemo(
    () => ({
      pushNamed: (name: string) => navigator.pushNamed(name),
      closeDrawer: () => drawer?.close(),
    }),
    [navigator, drawer],
  );
}
