import type { Plugin, Rolldown } from 'vite';
import { FORMS_CHUNK } from './chunks.ts';

type Output = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** A chunk and every chunk it imports statically, by file name. */
function withImports(bundle: Output, chunk: Chunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withImports(bundle, imported, seen);
  }
  return seen;
}

/**
 * Names on the painted shell (`data-tap-fetch` of #app-shell) the files of the tiles' forms that the first screen
 * does not load already: their chunk, the chunks it imports and their sheets. A tap on a painted tile asks for them
 * at once, while the app's own code is still on its way, instead of after the app is up.
 */
export function formsFetchedOnTap(): Plugin {
  return {
    name: 'forms-fetched-on-tap',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((c): c is Chunk => c.type === 'chunk');
        const forms = chunks.find((c) => c.name === FORMS_CHUNK);
        const entry = chunks.find((c) => c.isEntry);
        if (!bundle || !forms || !entry) throw new Error(`no "${FORMS_CHUNK}" chunk beside the entry: see build/chunks.ts`);
        const loaded = withImports(bundle, entry);
        const scripts = [...withImports(bundle, forms)].filter((f) => !loaded.has(f));
        const sheets = scripts.flatMap((f) => [...((bundle[f] as Chunk).viteMetadata?.importedCss ?? [])]);
        const files = [...scripts, ...sheets].map((f) => `./${f}`).join(' ');
        return html.replace('<div id="app-shell"', `<div id="app-shell" data-tap-fetch="${files}"`);
      },
    },
  };
}
