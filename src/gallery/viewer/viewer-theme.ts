import type { Theme } from '@mui/material/styles';
import type { ThemeRecord } from '../../core/config-model';
import { muiThemeOf } from '../../core/mui-theme';

const themes = new WeakMap<ThemeRecord, Theme>();

/**
 * The viewer's Material theme for a configured theme, made once: the warm-up and every opening
 * of the viewer share it, and with it what Material works out and keeps per theme object.
 */
export function viewerThemeOf(record: ThemeRecord): Theme {
  let theme = themes.get(record);
  if (theme === undefined) {
    theme = muiThemeOf(record);
    themes.set(record, theme);
  }
  return theme;
}
