import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useAppConfig } from '../../core/app-services';
import type { Activity } from '../../core/config-model';
import { muiThemeOf } from '../../core/mui-theme';

/** Wraps a screen in its effective theme: the activity's own, else the app theme. */
export function ScreenTheme({ activity, children }: { activity: Activity; children: ReactNode }) {
  const config = useAppConfig();
  const record = activity.theme ?? config.theme;
  const theme = useMemo(() => muiThemeOf(record), [record]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
