/**
 * The look of a screen as plain values: what the first screen's own pieces (frame, app bar,
 * loading indicator, error panel, message bar) draw with, read from the effective theme record
 * without any of the component library. Lazily loaded pieces that draw library components build
 * the library's theme from the same record (`MaterialScope`).
 */
import { createContext, useContext, type ReactNode } from 'react';
import { appBarLookOf, type AppBarLook } from './app-bar-look';
import { cssColor } from './colors';
import type { ThemeRecord } from './config-model';

export interface ScreenLook {
  /** The configured theme this look is made from. */
  readonly record: ThemeRecord;
  readonly appBar: AppBarLook;
  readonly dark: boolean;
  /** The faint veil under a hovering mouse on a control in the bar's or the screen's colours. */
  readonly hover: string;
  /** Painted behind the transparent scaffold of every screen. */
  readonly background: string;
  /** Text on the background. */
  readonly text: string;
  /** A raised surface (a panel) and its text. */
  readonly surface: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly error: string;
  readonly onError: string;
}

// Every screen of a kind shares one configured record: its look is worked out once.
const looks = new WeakMap<ThemeRecord, ScreenLook>();

export function screenLookOf(record: ThemeRecord): ScreenLook {
  let look = looks.get(record);
  if (look === undefined) {
    const c = record.colors;
    look = Object.freeze({
      record,
      appBar: appBarLookOf(record),
      dark: c.brightness === 'dark',
      hover: c.brightness === 'dark' ? 'rgba(255, 255, 255, 0.04)' : 'rgba(0, 0, 0, 0.04)',
      background: cssColor(c.background),
      text: cssColor(c.onBackground),
      surface: cssColor(c.surface),
      primary: cssColor(c.primary),
      onPrimary: cssColor(c.onPrimary),
      error: cssColor(c.error),
      onError: cssColor(c.onError),
    });
    looks.set(record, look);
  }
  return look;
}

const ScreenLookContext = createContext<ScreenLook | null>(null);

/** Publishes the look of `record` to everything under it. */
export function ScreenLookProvider({
  record,
  children,
}: {
  record: ThemeRecord;
  children: ReactNode;
}) {
  return (
    <ScreenLookContext.Provider value={screenLookOf(record)}>{children}</ScreenLookContext.Provider>
  );
}

/** The look of the screen this component is in (the app's theme outside any screen). */
export function useScreenLook(): ScreenLook {
  const look = useContext(ScreenLookContext);
  if (look === null) throw new Error('useScreenLook outside a ScreenLookProvider');
  return look;
}
