import type { Rolldown } from 'vite';
import { FORMS_CHUNK } from './chunks.ts';

type Chunk = Rolldown.OutputChunk;

/** A chunk and every chunk it imports statically, by file name. */
function withImports(bundle: Rolldown.OutputBundle, chunk: Chunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withImports(bundle, imported, seen);
  }
  return seen;
}

/** The scripts the first screen loads, and those the tiles' forms add to them. */
export function startFiles(bundle: Rolldown.OutputBundle): { first: Set<string>; forms: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const forms = chunks.find((c) => c.name === FORMS_CHUNK);
  const entry = chunks.find((c) => c.isEntry);
  if (!forms || !entry) throw new Error(`no "${FORMS_CHUNK}" chunk beside the entry: see build/chunks.ts`);
  const first = withImports(bundle, entry);
  return { first, forms: [...withImports(bundle, forms)].filter((f) => !first.has(f)) };
}

export const chunkIn = (bundle: Rolldown.OutputBundle, fileName: string) => bundle[fileName] as Chunk;
