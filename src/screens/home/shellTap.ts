import { tiles, type Tile } from './dash';

/** The tile tapped on the painted shell before the app was up (index.html keeps its index), taken once. */
export function takeShellTap(win: { __shellTap?: unknown }): Tile | undefined {
  const index = win.__shellTap;
  delete win.__shellTap;
  return typeof index === 'number' && Number.isInteger(index) ? tiles[index] : undefined;
}
