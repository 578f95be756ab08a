/*
 * Joins the screen's navigator and drawer into the one object that opening an activity needs.
 */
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
      pushNamed: (name, options) => navigator.pushNamed(name, options),
      // Does nothing on a screen without a drawer, where the control is null.
      closeDrawer: () => drawer?.close(),
    }),
    [navigator, drawer],
  );
}
