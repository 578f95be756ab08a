/**
 * The component library's theme for the pieces that draw its components. Only lazily loaded
 * code imports this module: the first screen draws without the library.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { muiThemeOf } from './mui-theme';
import { useScreenLook } from './screen-look';

/**
 * Provides the Material theme of the screen's theme record (the enclosing `ScreenLookProvider`'s)
 * to its children, and through portals to the dialogs and menus they open. Every library
 * component is drawn under one: without it the library would fall back to its default theme.
 */
export function MaterialScope({ children }: { children: ReactNode }) {
  const { record } = useScreenLook();
  return <ThemeProvider theme={muiThemeOf(record)}>{children}</ThemeProvider>;
}

/** `Content` drawn under a `MaterialScope`: a lazily loaded piece's exported component. */
export function withMaterialScope<P extends object>(Content: ComponentType<P>): ComponentType<P> {
  function Scoped(props: P) {
    return (
      <MaterialScope>
        <Content {...props} />
      </MaterialScope>
    );
  }
  Scoped.displayName = `MaterialScope(${Content.displayName ?? Content.name})`;
  return Scoped;
}
