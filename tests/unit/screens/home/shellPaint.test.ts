/*
 * Compares the tiles read from index.html with the dashboard's own list, so a change to one
 * without the other fails.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tiles } from '@/screens/home/dashboard';
import { tileIcons } from '@/screens/home/tileIcons';

// The painted shell lists each tile as ['name', 'subtitle', 'icon path'] in its inline script.
const shell = readFileSync(join(import.meta.dirname, '../../../../index.html'), 'utf8');
/**
 * Another bracketed triple of single-quoted texts in index.html would count as a tile too.
 */
const painted = [...shell.matchAll(/\[\s*'([^']+)',\s*'([^']+)',\s*'([^']+)',?\s*\]/g)].map(
  ([, name, subtitle, icon]) => ({
    name,
    subtitle,
    icon,
  }),
);

describe('the painted shell draws the dashboard the app draws', () => {
  it('the same tiles, in the same order, with the same subtitles and icons', () => {
    expect(painted).toEqual(tiles.map((t) => ({ name: t.name, subtitle: t.subtitle, icon: tileIcons[t.name] })));
  });
});
