import { createContext, useContext } from 'react';
import type { DashboardTile } from '../../core/config-model';

/** A cell asks the grid to take it out (a native ad that failed to load). */
export type TileRemovalNotice = (cell: DashboardTile) => void;

export const TileRemovalContext = createContext<TileRemovalNotice>(() => undefined);

export function useTileRemovalNotice(): TileRemovalNotice {
  return useContext(TileRemovalContext);
}
