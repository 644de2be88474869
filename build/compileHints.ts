import type { Plugin } from 'vite';
import { chunkIn, startFiles } from './outputGraph.ts';

// V8's explicit compile hint: every function of the file is compiled with it, while it downloads and off the page's
// main thread, instead of one by one on first call, on the main thread.
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts of the first screen and of the tiles' forms, nearly all of whose code runs at start or at the
 * form's first render: compiled lazily, that code kept the main thread busy for a third of the time between a tap
 * and the form. Other screens' chunks stay lazily compiled. Browsers without the hint ignore the comment.
 */
export function compiledWhileLoading(): Plugin {
  return {
    name: 'compiled-while-loading',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const { first, forms } = startFiles(bundle);
        for (const file of [...first, ...forms]) {
          const chunk = chunkIn(bundle, file);
          chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
