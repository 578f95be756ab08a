import type { Activity, ThemeRecord } from '../../core/config-model';
import { ScreenLookProvider } from '../../core/screen-look';
import { LoadingIndicator } from '../shared/loading-indicator';
import { ActivityAppBar } from './activity-app-bar';
import { collectActions } from './app-bar-actions';

const ignore = () => undefined;

/**
 * The parts of `activity`'s frame as its screen's first render draws them (the app bar with its
 * buttons, and the loading indicator of a body still loading), in the activity's effective
 * theme, with no state, search or banner of their own: drawn off screen ahead of an opening,
 * they leave it their code run once.
 */
export function FrameWarmUp({ activity, appTheme }: { activity: Activity; appTheme: ThemeRecord }) {
  const actions = collectActions(activity, {
    openSearch: ignore,
    openAbout: ignore,
    openRoute: ignore,
  });
  return (
    <ScreenLookProvider record={activity.theme ?? appTheme}>
      <ActivityAppBar activity={activity} actions={actions} />
      <LoadingIndicator />
    </ScreenLookProvider>
  );
}
